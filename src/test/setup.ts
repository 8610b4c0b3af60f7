// Shared set-up for unit and component tests: every language's table at hand, as the app loads the one it shows.
import { loadTables } from '../language/tableOf';
import { LANGUAGES } from '../tolvu/locale';

await loadTables(LANGUAGES);
