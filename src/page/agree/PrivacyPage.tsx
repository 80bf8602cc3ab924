import { useRouteArgs } from '../../router/router';
import { SimplePageTemplate } from '../../widgets/templates/SimplePageTemplate';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { DocumentBody } from './DocumentBody';
import { useDocumentText } from './useDocumentText';

const privacyText: number = require('../../../assets/userPolicy/privacy.txt');
const protocolText: number = require('../../../assets/userPolicy/protocol.txt');

/** The privacy policy or, for any other kind, the user agreement. */
export const PrivacyPage = defineScreen('PrivacyPage', () => {
  const { agreementType } = useRouteArgs('/privacy-page');
  const isPrivacy = agreementType === 'privacy';
  const text = useDocumentText(isPrivacy ? privacyText : protocolText);
  return (
    <SimplePageTemplate title={isPrivacy ? '隐私政策' : '用户协议'} body={<DocumentBody text={text} />} />
  );
});
