// The page's styles: the toolkit's, the theme and the app's typeface. The first script takes them
// in, so that the start page's stylesheet holds them and the first frame is drawn with them before
// the toolkit's own script has come.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource-variable/roboto-flex';
import '../theme.css';
