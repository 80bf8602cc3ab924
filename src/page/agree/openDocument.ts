import type { AgreementType } from '../../router/route_paths';
import { XRouter } from '../../router/router';

/** Opens the user agreement or the privacy policy above the current page. */
export function openDocument(agreementType: AgreementType): void {
  void XRouter.push('/privacy-page', { agreementType });
}
