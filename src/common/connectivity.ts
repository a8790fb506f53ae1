import { useEffect, useRef, useState } from "react";

/** The device's connectivity as the browser reports it (true where it cannot tell). */
export function isOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** Calls the handler with the new state on each online and offline event; returns the remover. */
export function onConnectivityChange(handler: (online: boolean) => void): () => void {
  const online = () => handler(true);
  const offline = () => handler(false);
  window.addEventListener("online", online);
  window.addEventListener("offline", offline);
  return () => {
    window.removeEventListener("online", online);
    window.removeEventListener("offline", offline);
  };
}

export interface ConnectivityHandlers {
  onOnline?: () => void;
  onOffline?: () => void;
}

/**
 * The online flag: the state when the caller opens, then kept up to date by the connectivity
 * events while it is shown; the handlers run on each event (the latest ones given).
 */
export function useConnectivity(handlers: ConnectivityHandlers = {}): boolean {
  const [online, setOnline] = useState(isOnline);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(
    () =>
      onConnectivityChange((now) => {
        setOnline(now);
        if (now) latest.current.onOnline?.();
        else latest.current.onOffline?.();
      }),
    [],
  );
  return online;
}
