import { SimplePageTemplate } from '../../widgets/templates/SimplePageTemplate';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { DocumentBody } from './DocumentBody';
import { useDocumentText } from './useDocumentText';

const agreementText: number = require('../../../assets/userPolicy/agreement.txt');

export const AgreementPage = defineScreen('AgreementPage', () => {
  const text = useDocumentText(agreementText);
  return <SimplePageTemplate title="用户隐私协议" body={<DocumentBody text={text} />} />;
});
