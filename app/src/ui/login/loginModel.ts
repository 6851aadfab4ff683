import type { Services } from '@/kit/services';
import type { JsonValue } from '@/backoffice/json';
import { isJsonObject } from '@/backoffice/json';
import type { Preferences } from '@/backoffice/preferences';
import type { Navigator } from '@/kit/navigation';
import { createScreenModel } from '@/kit/screenModel';

export const productCode = 'Velmora';

export type LoginServices = Pick<
  Services,
  'readDeviceId' | 'configService' | 'signIn' | 'showSignInToast' | 'closeApp'
> & { preferences: Pick<Preferences, 'storeConfiguration' | 'storeUser'> };

/** `_LoginPageState`. */
export type LoginPageState = {
  deviceId: string | undefined;
  configurations: readonly JsonValue[] | undefined;
  baseKeys: readonly string[];
  showBaseChoice: boolean;
  selectedKey: string;
  identifier: string;
  password: string;
};

export const initialLoginState: LoginPageState = {
  deviceId: undefined,
  configurations: undefined,
  baseKeys: [],
  showBaseChoice: false,
  selectedKey: '',
  identifier: '',
  password: '',
};

/** The `key_base` of a configuration, when it is a text. */
const keyOf = (config: JsonValue | undefined): string | undefined => {
  const key = isJsonObject(config) ? config['key_base'] : undefined;
  return typeof key === 'string' ? key : undefined;
};

/** The configuration of the selected key (the first such), else the first of the list. */
export function chosenConfiguration({ configurations, selectedKey }: LoginPageState): JsonValue | undefined {
  const list = configurations ?? [];
  if (selectedKey === '') return list[0];
  return list.find((config) => keyOf(config) === selectedKey) ?? list[0];
}

export type LoginOps = {
  getBaseConfig(): Promise<void>;
  /** Sends the identifier and password of the record, as typed. */
  authenticate(): Promise<void>;
  setIdentifier(text: string): void;
  setPassword(text: string): void;
  chooseBase(key: string): void;
  close(): void;
};

export function createLoginModel(services: LoginServices, navigator: Navigator) {
  return createScreenModel<LoginPageState, LoginOps>(initialLoginState, (scope) => {
    const ops: LoginOps = {
      // A: any failure ends it silently, leaving the record as far as it got.
      getBaseConfig: async () => {
        try {
          const deviceId = await scope.live(services.readDeviceId());
          scope.set({ deviceId });
          const answer = await scope.live(
            services.configService('getBaseConfigsByProduct', {
              iddevice: deviceId,
              produit: productCode,
            }),
          );
          if (!Array.isArray(answer)) return;
          scope.set({ configurations: answer });
          // A first configuration without a text key ends A here: no key request, no list.
          const firstKey = keyOf(answer[0]);
          if (firstKey === undefined) return;
          await scope.live(services.configService('getBaseConfigsByKey', { key_base: firstKey }));
          if (answer.length > 1) {
            scope.set({ showBaseChoice: true, baseKeys: answer.map((config) => keyOf(config) ?? '') });
          }
        } catch {
          // Nothing is shown and nothing is retried.
        }
      },
      // B: runs on every use of the control, even while an earlier run waits.
      authenticate: async () => {
        const state = scope.get();
        const config = chosenConfiguration(state);
        if (!isJsonObject(config)) return;
        services.preferences.storeConfiguration(config);
        const outcome = await scope.live(
          services.signIn(config, {
            UTI_cin: state.identifier,
            UTI_pswd: state.password,
            UTI_type: 'Administrateur',
          }),
        );
        if (!outcome.accepted) {
          services.showSignInToast(outcome.toast);
          return;
        }
        if (outcome.value === null) return;
        if (!services.preferences.storeUser(outcome.value)) return;
        // This page stays beneath the dashboard and comes back after sign-out: it must not keep the password.
        scope.set({ password: '' });
        navigator.push('Home');
      },
      setIdentifier: (identifier) => scope.set({ identifier }),
      setPassword: (password) => scope.set({ password }),
      chooseBase: (selectedKey) => scope.set({ selectedKey }),
      close: () => services.closeApp(),
    };
    return { ...ops, start: () => void ops.getBaseConfig() };
  });
}
