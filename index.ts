// Expo's runtime first: it installs the loader of the web export's split files.
import 'expo';

import { afterSplash } from '@/navigation/afterSplash';

// The file of everything after the splash is fetched before the first script's modules run: the
// network is idle while they do. Start-up and the pages wait for this same load (a failed one is
// tried again when they ask).
afterSplash().catch(() => undefined);

// Required, not imported, so that the fetch above starts before the app's modules are evaluated.
(require('@/root/main') as typeof import('@/root/main')).main();
