// The projector page's script: the audience screen starts where its board is on the page.
import { initProjectorScreen } from './projector-screen.js';

initProjectorScreen();
