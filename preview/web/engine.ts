/*
 * Starts the web views' engine on the page's own window when loaded.
 */
import { startEngine } from '../../src/platform/webView/web/enginePage';

startEngine(window);
