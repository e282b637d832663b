import { hideToast } from '@/widgets/toast/toast';

// A toast shown at the end of a file would keep its 2-second timer alive past the test run.
afterAll(() => hideToast());
