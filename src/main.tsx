import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme.css';
import { databaseStart } from './platform/db';
import { loadSettings } from './tolvu/settings';

// The database's worker and the settings are asked for before the app's code
// is read: the first screen waits for both.
const storageStarted = databaseStart();
const settingsRead = loadSettings(new URL('config.json', document.baseURI).href).then(
  () => null,
  (error: unknown) => error,
);
void import('./startApp').then(({ startApp }) => startApp(storageStarted, settingsRead));
