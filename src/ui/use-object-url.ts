import { useLayoutEffect, useState } from "react";

/**
 * An object URL for the blob, released when the blob is replaced or the component closes. Made
 * before the browser paints, so a picture is on screen in the same frame as the state that holds it.
 */
export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useLayoutEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const created = URL.createObjectURL(blob);
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [blob]);
  return url;
}
