import { useLayoutEffect, useState } from "react";

/**
 * An object URL for the blob, released when the blob is replaced or the component closes. Made
 * before the browser paints, so a picture is on screen in the same frame as the state that holds it.
 */
export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  // The address is a resource the effect makes and releases (made in render, a discarded or
  // repeated render would leak one): the state only carries it to the drawing.
  useLayoutEffect(() => {
    if (!blob) return;
    const created = URL.createObjectURL(blob);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- held for the render, released below
    setUrl(created);
    return () => {
      URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [blob]);
  return blob ? url : undefined;
}
