// The page's main style sheet, in layers: the frame and its type, controls, panels, screens and the navigation
// bar, dialogs, toasts, the splash, the light tones and the motion settings. Each screen adds a small sheet of
// its own beside its code, over the same custom properties.
import '../theme/fonts';
import '../art/stickers.css';
import './styles/base.css';
import './styles/controls.css';
import './styles/panels.css';
import './styles/screens.css';
import './styles/backdrop.css';
import './styles/dialogs.css';
import './styles/toasts.css';
import './giftSheets.css';
import './donateSheet.css';
import './styles/splash.css';
import './styles/light.css';
import './styles/motion.css';
