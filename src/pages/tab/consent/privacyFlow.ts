import { recordsConsentGiven, recordsConsentRefused } from '@/api/recordConsent';
import { SpManager } from '@/storage/spManager';
import { debugLog, logUnhandled } from '@/utils/log';

export const BUILT_IN_NOTICE = [
  '尊敬的用户，根据最新法律法规规定，为了向您提供约定的服务，我们会基于服务的必要性获取您的个人信息和设备权限。',
  '明泓教育 《个人信息保护政策》约定了如下内容：',
  '（1）为了您能浏览、缓存相关文件，我们会申请您的存储权限；',
  '（2）为了便于您联网访问我们的平台，我们会申请您的网络连接等设备权限；',
  '（3）为了向您发送验证码以注册，我们会收集您个人信息的手机号码；',
  '（4）为了及时通知您上课时间及课程进度，我们会收集您的手机号、微信号。',
  '我们会采用各种安全技术措施保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息。',
].join('\n');

export interface ConsentDialogTexts {
  title?: string;
  desc: string;
}

export interface PrivacyFlowDeps {
  /** The latest agreement's version; undefined when the server gives none or cannot be reached. */
  latestVersion(): Promise<number | undefined>;
  /** The update dialog's texts; a failure ends the flow silently. */
  dialogConfig(): Promise<{ title?: string; desc?: string }>;
  /** Shows the consent dialog; true for "同意", false for "不同意并退出". */
  showDialog(texts: ConsentDialogTexts): Promise<boolean>;
  /**
   * The pages may be used: an earlier launch's consent covers them, or "同意" was tapped. Until
   * then a first launch keeps them covered.
   */
  mayUsePages(): void;
  /** The device start-up work. */
  init(): Promise<void>;
  exit(): void;
}

/** Whether the device start-up work has run in this launch of the app. */
let initRan = false;

export function initHasRun(): boolean {
  return initRan;
}

/** Tests only. */
export function resetPrivacyFlowForTests(): void {
  initRan = false;
}

async function runInit(deps: PrivacyFlowDeps): Promise<void> {
  initRan = true;
  await deps.init();
}

/**
 * A task later: the tap on "同意" closes the dialog at once, and what consent sets going (the held
 * usage records, the device work) runs after that frame rather than inside the tap's task.
 */
const afterTheTap = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function refuse(deps: PrivacyFlowDeps): void {
  recordsConsentRefused();
  deps.exit();
}

/** The consent check of the tab shell's first screen. */
export async function _noticeDialog(deps: PrivacyFlowDeps): Promise<void> {
  const local = SpManager.getLatestPrivacyVersion();
  // An earlier launch's consent covers usage records from the start; a first launch holds them.
  if (local >= 0) {
    recordsConsentGiven();
    deps.mayUsePages();
  }
  // A first launch asks unless the version cannot be had: its dialog texts are asked alongside the
  // version, so that the dialog opens one round trip sooner.
  const firstConfig = local < 0 ? deps.dialogConfig() : undefined;
  // Not needed when the built-in dialog shows: its failure then goes unreported.
  firstConfig?.catch(() => undefined);
  const latest = await deps.latestVersion().catch(() => undefined);

  if (local < 0 && latest === undefined) {
    const agreed = await deps.showDialog({ desc: BUILT_IN_NOTICE });
    if (!agreed) return refuse(deps);
    deps.mayUsePages();
    await afterTheTap();
    recordsConsentGiven();
    await SpManager.setLatestPrivacyVersion(0);
    return runInit(deps);
  }

  let config: { title?: string; desc?: string };
  try {
    config = await (firstConfig ?? deps.dialogConfig());
  } catch (e) {
    // Someone who accepted an earlier version has consented to the device work: an offline
    // start must not leave it out for the whole launch. A first-time user still gets none.
    if (local >= 0 && !initRan) return runInit(deps);
    throw e;
  }
  const latestVersion = latest ?? 0;
  if (latestVersion <= local) {
    debugLog('隐私协议已是最新版本，无需再次同意');
    return runInit(deps);
  }

  // Without a description the dialog still asks, with the built-in notice as its body.
  const agreed = await deps.showDialog({
    title: config.title,
    desc: config.desc ?? BUILT_IN_NOTICE,
  });
  if (!agreed) return refuse(deps);
  deps.mayUsePages();
  await afterTheTap();
  recordsConsentGiven();
  SpManager.setLatestPrivacyVersion(latestVersion).catch(logUnhandled);
  // A returning user who accepts a new version still needs this launch's device work.
  if (!initRan) await runInit(deps);
}
