import { useRouteArgs } from '../../router/router';
import { CustomInteractiveviewerGallery } from './CustomInteractiveviewerGallery';

/** The transparent dialog route of the full-screen viewer. */
export function GalleryPage() {
  return <CustomInteractiveviewerGallery {...useRouteArgs('/gallery-page')} />;
}
