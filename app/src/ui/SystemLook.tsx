import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

import { chooseLook } from '@/kit/theme';
import type { ContrastSetting } from '@/platform/contrast';

const lookFor = (more: boolean) => (more ? 'highContrast' : 'standard');

/**
 * Chooses the look now where the setting is known at once (the web), so that views' modules may run
 * before the app's; says whether it did.
 */
export function chooseKnownLook(setting: ContrastSetting): boolean {
  const known = setting.now();
  if (known !== undefined) chooseLook(lookFor(known));
  return known !== undefined;
}

/**
 * The app's root, in the look the system's contrast setting asks for. The palette is chosen before
 * `load` brings in the app's modules, whose styles are made from it as they load: on the web the
 * setting is known at once; a phone is asked first, and nothing is drawn until it answers (the
 * native splash stays). The platform starts the app again on a change where it can.
 */
export function withSystemLook(setting: ContrastSetting, load: () => ComponentType): ComponentType {
  let app: ComponentType | undefined;
  const start = (more: boolean) => {
    chooseLook(lookFor(more));
    app = load();
    return app;
  };
  const known = setting.now();
  if (known !== undefined) start(known);

  return function SystemLook() {
    const [App, setApp] = useState(() => app);
    useEffect(() => {
      if (App !== undefined) return;
      let live = true;
      void setting.read().then((more) => {
        if (live) setApp(() => app ?? start(more));
      });
      return () => {
        live = false;
      };
    }, [App]);
    useEffect(() => setting.restartOnChange(), []);
    return App === undefined ? null : <App />;
  };
}
