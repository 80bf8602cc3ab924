import { useRouteArgs } from '../../router/router';
import { CustomInteractiveviewerGallery } from './CustomInteractiveviewerGallery';

/** The transparent dialog route of the full-screen viewer. */
export function GalleryPage() {
  const { sources, initIndex, itemBuilder, maxScale, minScale, onPageChanged } =
    useRouteArgs('/gallery-page');
  return (
    <CustomInteractiveviewerGallery
      sources={sources}
      initIndex={initIndex}
      itemBuilder={itemBuilder}
      maxScale={maxScale}
      minScale={minScale}
      onPageChanged={onPageChanged}
    />
  );
}
