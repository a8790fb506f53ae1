import { lazy, Suspense, useEffect, useState, type Dispatch, type SetStateAction } from "react";
import { shell } from "../core/native";
import { PLATFORM_ID } from "../core/settings";
import type { UpdateState } from "../core/version-check";
import { firstScreenReady } from "./start-up";

/** The check's code comes after the first screen's: nothing of it is drawn before an update is found. */
const versionCheck = () => import("../core/version-check");
const NO_UPDATE: UpdateState = { forcedUpdate: null, optionalUpdate: null };

const ForcedUpdateScreen = lazy(async () => ({ default: (await import("./update-dialogs")).ForcedUpdateScreen }));
const OptionalUpdateDialog = lazy(async () => ({ default: (await import("./update-dialogs")).OptionalUpdateDialog }));

/** Runs the update check once at start and on every resume; each result applies when it arrives. */
export function useUpdateState(): [UpdateState, Dispatch<SetStateAction<UpdateState>>] {
  const [state, setState] = useState<UpdateState>(NO_UPDATE);
  useEffect(() => {
    let active = true;
    const run = () => {
      // After what the first screen waits for (its code and request are not drawn before an update).
      void firstScreenReady()
        .then(versionCheck)
        .then(async ({ checkVersion, reactToVersion }) => {
          const answer = await checkVersion(PLATFORM_ID);
          if (active) setState((current) => reactToVersion(current, answer));
        });
    };
    run();
    const removeResume = shell().onResume(run);
    return () => {
      active = false;
      removeResume();
    };
  }, []);
  return [state, setState];
}

/** The forced-update screen over everything, else the optional update dialog; their code comes with the first update. */
export function UpdatePrompts() {
  const [{ forcedUpdate, optionalUpdate }, setState] = useUpdateState();
  const dismiss = () => {
    if (optionalUpdate) void versionCheck().then(({ dismissVersion }) => dismissVersion(optionalUpdate));
    setState((current) => ({ ...current, optionalUpdate: null }));
  };
  let prompt;
  if (forcedUpdate) prompt = <ForcedUpdateScreen answer={forcedUpdate} />;
  else if (optionalUpdate) prompt = <OptionalUpdateDialog answer={optionalUpdate} onClose={dismiss} />;
  else return null;
  return <Suspense fallback={null}>{prompt}</Suspense>;
}
