import { type RefObject, useEffect, useRef } from 'react';

import { RemoteRepos } from '@/api/remoteRepos';
import { DEFAULT_PRIVACY_TITLE, PrivacyAgreement } from '@/pages/tab/consent/PrivacyAgreement';
import { _noticeDialog } from '@/pages/tab/consent/privacyFlow';
import { takeEarly } from '@/pages/tab/firstScreen';
import { _init } from '@/pages/tab/tabInit';
import { exitApp } from '@/platform/exitApp';
import { leaveApp } from '@/root/lifecycle';
import { logUnhandled } from '@/utils/log';
import { whenStarted } from '@/utils/startup';
import { holdPages, openConfirmCancelDialog, type ShownDialog } from '@/widgets/dialog/dialog';
import { Loading } from '@/widgets/loading/loading';

/**
 * The tab shell's consent: runs the flow with the shell and draws its dialog. True in the ref
 * while the dialog asks, so that the back key leaves it alone.
 */
export function useConsentFlow(): RefObject<boolean> {
  const consentOpen = useRef(false);
  // The consent flow starts 1 ms after setup. Its dialog is drawn above every page, so that it
  // covers a page opened above the shell (a reload or a link to an inner page); until the flow
  // knows an earlier consent, or the answer, a first launch cannot use the pages.
  useEffect(() => {
    let alive = true;
    let dialog: ShownDialog | undefined;
    const mayUsePages = holdPages();
    const timer = setTimeout(() => {
      // Start-up opens the storage that holds the accepted version and builds the client the
      // flow asks; a shell shown early (the splash skipped) waits for it.
      whenStarted()
        .then(() => {
          if (!alive) return;
          return _noticeDialog({
            latestVersion: async () =>
              (await (takeEarly('latestPrivacyAgreement') ?? RemoteRepos.latestPrivacyAgreement()))
                .version,
            dialogConfig: () =>
              takeEarly('agreementDialogConfig') ?? RemoteRepos.agreementDialogConfig(),
            showDialog: (texts) =>
              new Promise<boolean>((resolve) => {
                if (!alive) return;
                // The dialog comes over the home tab's first-load overlay, which would dim it:
                // it closes here, as the opening of a page closes it.
                Loading.closeAllLoading();
                const answer = (agreed: boolean) => {
                  consentOpen.current = false;
                  resolve(agreed);
                };
                consentOpen.current = true;
                dialog = openConfirmCancelDialog({
                  width: 300,
                  radius: 8,
                  label: texts.title ?? DEFAULT_PRIVACY_TITLE,
                  child: <PrivacyAgreement title={texts.title} desc={texts.desc} />,
                  onConfirm: () => answer(true),
                  onCancel: () => answer(false),
                });
              }),
            mayUsePages,
            init: _init,
            exit: () => exitApp(leaveApp),
          });
        })
        .catch(logUnhandled)
        // A flow that ends without an answer (its texts could not be had) leaves the pages usable.
        .finally(mayUsePages);
    }, 1);
    return () => {
      alive = false;
      clearTimeout(timer);
      mayUsePages();
      dialog?.close();
      consentOpen.current = false;
    };
  }, []);
  return consentOpen;
}
