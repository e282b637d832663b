// First: the browser starts fetching the rest of the app while this entry evaluates.
import '@/platform/preloadAfterSplash';

import { main } from '@/root/main';

main();
