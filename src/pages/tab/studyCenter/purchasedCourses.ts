import { RemoteRepos } from '@/api/remoteRepos';
import { keepAnswer, ResponseCache } from '@/api/responseCache';
import type { CourseInfo } from '@/model/course/courseInfo';
import { errorMessage } from '@/utils/errors';
import { showToast } from '@/widgets/toast/toast';

/** The requests the course list makes, so tests can stand in for the server. */
export type StudyRepos = Pick<typeof RemoteRepos, 'purchasedCourseList'>;

/**
 * The study tab's state: the courses the logged-in student bought. Made with the list on every
 * login and dropped with it on logout. Every change ends in `refreshState`, which the list turns
 * into a guarded redraw.
 */
export class PurchasedCourses {
  /** This login's courses as last loaded (never another login's), until the answer replaces them. */
  _courses: CourseInfo[] = ResponseCache.purchasedCourses.read()?.value ?? [];

  constructor(
    private readonly refreshState: (update?: () => void) => void,
    private readonly repos: StudyRepos = RemoteRepos,
  ) {}

  /** Asks for the courses; a failure is a toast and keeps what is shown. */
  async requestData(): Promise<void> {
    try {
      const courses = await keepAnswer(ResponseCache.purchasedCourses, () =>
        this.repos.purchasedCourseList(),
      );
      this.refreshState(() => {
        this._courses = courses;
      });
    } catch (e) {
      // An answer after a logout is dropped, its toast included.
      this.refreshState(() => showToast(errorMessage(e)));
    }
  }
}
