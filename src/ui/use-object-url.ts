import { useLayoutEffect, useState } from "react";

/** Addresses (object or `data:` URLs) made and loaded ahead for blobs that are to be shown, each claimed once. */
const madeAhead = new WeakMap<Blob, string>();

/**
 * Hands over an address made for the blob ahead of time (its picture already loading): the first
 * component to show the blob uses it, drawn with its first frame, and releases it.
 */
export function adoptObjectUrl(blob: Blob, url: string): void {
  madeAhead.set(blob, url);
}

function claimAhead(blob: Blob): string | undefined {
  const url = madeAhead.get(blob);
  madeAhead.delete(blob);
  return url;
}

/**
 * An object URL for the blob, released when the blob is replaced or the component closes. Made
 * before the browser paints, so a picture is on screen in the same frame as the state that holds it.
 */
export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  // One made ahead is in the first render already (and claimed below).
  const [url, setUrl] = useState<string | undefined>(() => (blob ? madeAhead.get(blob) : undefined));
  // The address is a resource the effect makes and releases (made in render, a discarded or
  // repeated render would leak one): the state only carries it to the drawing.
  useLayoutEffect(() => {
    if (!blob) return;
    const created = claimAhead(blob) ?? URL.createObjectURL(blob);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- held for the render, released below
    setUrl(created);
    return () => {
      if (created.startsWith("blob:")) URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [blob]);
  return blob ? url : undefined;
}
