// Everything the kit needs on the page before it draws: fonts, the palette's custom properties
// and the page basics. Loaded by the dialog host, which the App mounts once.
import './fonts';
import './app-style.css';
import './global.css';
