// Entry of both help windows.
import { startHelpDeck } from './help-guide.js';

startHelpDeck();
