import { preloadAll } from '@/navigation/lazyPage';
import { hideToast } from '@/widgets/toast/toast';

// Pages and parts split into files of their own are fetched before the tests, so that a test
// renders them at once, as a browser does once their files are there.
beforeAll(() => preloadAll());

// A toast shown at the end of a file would keep its 2-second timer alive past the test run.
afterAll(() => hideToast());
