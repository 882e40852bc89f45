// The app's style sheets. main.tsx loads them alongside start-up rather than
// from the page's head, so they never hold up the start screen's first paint;
// the first page is drawn only once they have arrived.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './global.css';
