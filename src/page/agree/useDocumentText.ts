import { useEffect, useState } from 'react';

import { debugPrint } from '../../lib/log';
import { readAssetText } from '../../platform/assetText';

/** The whole text of a packaged document; empty until read, and empty when it cannot be read. */
export function useDocumentText(moduleId: number): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let alive = true;
    readAssetText(moduleId).then(
      (value) => alive && setText(value),
      (error: unknown) => debugPrint(`文档读取失败: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [moduleId]);
  return text;
}
