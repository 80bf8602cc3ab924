import { useEffect } from 'react';

import { debugPrint } from '../../lib/log';
import type { ResourceModel } from '../../models/common/ResourceModel';
import { GalleryVideo } from '../../platform/GalleryVideo';

type DemoVideoItemProps = { resource: ResourceModel; isFocus: boolean };

/** A gallery page of one video, from its local file when it has one, else from the network. */
export function DemoVideoItem({ resource, isFocus }: DemoVideoItemProps) {
  useEffect(() => {
    debugPrint(`initState: ${resource.id}`);
    return () => debugPrint(`dispose: ${resource.id}`);
  }, [resource.id]);
  return <GalleryVideo source={resource.file ?? resource.url} isFocus={isFocus} />;
}
