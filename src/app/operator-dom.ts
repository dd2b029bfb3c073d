// Looking up the operator page's controls: the helpers every page shares.
export { byId, setText } from './shared/dom.js';
