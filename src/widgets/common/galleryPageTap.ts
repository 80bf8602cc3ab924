import { createContext, useContext, useEffect } from 'react';

/** Lets a gallery page take the single tap, which the viewer tells apart from a double tap. */
export type GalleryPageTap = { setOnTap(handler: (() => void) | undefined): void };

export const GalleryPageTapContext = createContext<GalleryPageTap | undefined>(undefined);

/** Runs `onTap` when the page around the caller is tapped once. */
export function useGalleryPageTap(onTap: () => void): void {
  const page = useContext(GalleryPageTapContext);
  useEffect(() => {
    page?.setOnTap(onTap);
    return () => page?.setOnTap(undefined);
  }, [page, onTap]);
}
