import { RemoteRepos } from '@/api/remoteRepos';
import { BOOTH_VIDEO_LIMIT, type HomeRepos } from '@/pages/tab/home/homeData';
import { SpManager } from '@/storage/spManager';

/** How long an early answer waits for the page that asked for it; later, it asks anew. */
export const EARLY_ANSWER_MS = 10_000;

interface Asks {
  homeSketchInfo: ReturnType<typeof RemoteRepos.homeSketchInfo>;
  hotArticle: ReturnType<typeof RemoteRepos.hotArticle>;
  boothVideos: ReturnType<typeof RemoteRepos.boothVideos>;
  latestPrivacyAgreement: ReturnType<typeof RemoteRepos.latestPrivacyAgreement>;
  agreementDialogConfig: ReturnType<typeof RemoteRepos.agreementDialogConfig>;
}

let early: Partial<Asks> = {};
let askedAt = -Infinity;

/**
 * The first screen's requests (the home tab's sections and the consent check), asked for once
 * start-up is done while the splash still counts down, so the tab shell draws with its answers
 * already on the way instead of asking only once it has been drawn.
 */
export function askFirstScreen(now = Date.now()): void {
  early = {
    homeSketchInfo: RemoteRepos.homeSketchInfo(),
    hotArticle: RemoteRepos.hotArticle(),
    boothVideos: RemoteRepos.boothVideos({ limit: BOOTH_VIDEO_LIMIT }),
    latestPrivacyAgreement: RemoteRepos.latestPrivacyAgreement(),
    // The consent check asks for the dialog's texts at once only on a first launch.
    ...(SpManager.getLatestPrivacyVersion() < 0
      ? { agreementDialogConfig: RemoteRepos.agreementDialogConfig() }
      : {}),
  };
  // Whoever takes an answer handles its failure; one never taken is dropped unseen.
  for (const answer of Object.values(early)) answer.catch(() => undefined);
  askedAt = now;
}

/** The early answer to this request, handed out once and only while it is fresh. */
export function takeEarly<K extends keyof Asks>(key: K, now = Date.now()): Asks[K] | undefined {
  const answer = early[key] as Asks[K] | undefined;
  delete early[key];
  return now - askedAt <= EARLY_ANSWER_MS ? answer : undefined;
}

/** Tests only. */
export function resetFirstScreenForTests(): void {
  early = {};
  askedAt = -Infinity;
}

/** The home tab's requests: the early answers first, the server after. */
export const firstScreenHomeRepos: HomeRepos = {
  homeSketchInfo: () => takeEarly('homeSketchInfo') ?? RemoteRepos.homeSketchInfo(),
  hotArticle: () => takeEarly('hotArticle') ?? RemoteRepos.hotArticle(),
  boothVideos: (options) =>
    (options?.limit === BOOTH_VIDEO_LIMIT ? takeEarly('boothVideos') : undefined) ??
    RemoteRepos.boothVideos(options),
};
