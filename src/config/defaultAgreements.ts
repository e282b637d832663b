import { settings } from '@/config/settings';
import { Agreement } from '@/model/login/agreement';

const contract = (id: string) => `${settings.contractOrigin}/vellum/contract/${id}`;

/** The legal documents shown until the account service answers with its own list. */
export const defaultAgreements: readonly Agreement[] = Object.freeze([
  new Agreement({
    agreementName: '用户服务协议',
    agreementType: '',
    agreementUrl: contract(settings.userAgreementId),
  }),
  new Agreement({
    agreementName: '个人信息保护政策',
    agreementType: '1',
    agreementUrl: contract(settings.privacyPolicyId),
  }),
]);
