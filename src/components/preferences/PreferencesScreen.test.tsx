/*
 * Runs the preferences screens under a real router and store, with only the restart, the cloud
 * clients and the app version replaced. Most tests build a starting state, render the routes at an
 * address, press rows by their accessible name, and then read the store, the path and the rows
 * shown. The reset tests also stand in for the confirmation dialog and answer it themselves. The
 * two mock variables are shared by the whole run and must be set before rendering.
 */
import { router } from 'expo-router';
import { Alert, StyleSheet } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { restartApp } from '@/platform/restart';
import { createInitialState } from '@/store/initialState';
import {
  updateIsDarkTheme,
  updateIsNoHaptics,
  updateLocale,
  updateStartWeekDay,
} from '@/store/preferences';
import { updateSearchText } from '@/store/search';
import { syncEnabledChanged } from '@/store/syncStatus';
import { updateUser, type UserRecord } from '@/store/users';
import { toWholeState } from '@/store/wholeState';
import type { WholeState } from '@/store/types';
import { whenRehydrated } from '@/test/store';
import { act, createProviders, fireEvent, screen, waitFor } from '@/test/utils';
import { darkTheme } from '@/theme/themes';

import { HolidaysScreen } from './HolidaysScreen';
import { LanguagesScreen } from './LanguagesScreen';
import { PreferencesLayout } from './PreferencesLayout';
import { PreferencesScreen } from './PreferencesScreen';
import { WeekdaysScreen } from './WeekdaysScreen';

// The restart would end the test run; everything before it is real.
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

// Jest runs as a build without cloud settings; the screen only asks whether the clients exist.
let mockHasCloud = true;
// Jest lifts this call above the imports, so the factory can run before the variable has its
// value. Reading the variable inside getCloudClients puts that off until the screen asks.
jest.mock('@/cloud/clients', () => ({
  ...jest.requireActual('@/cloud/clients'),
  getCloudClients: () => (mockHasCloud ? {} : null),
}));

// The version comes from the build configuration, which Jest runs without.
let mockVersion: string | undefined;
// The proxy builds expoConfig anew at each read, so a test can change the version after the module
// has loaded. All other properties come from the real constants.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const constants = new Proxy(actual, {
    get: (target, property) =>
      property === 'expoConfig' ? { ...target.expoConfig, version: mockVersion } : target[property],
  });
  // Without the __esModule mark, a default import could receive the wrapping object instead of the
  // constants.
  return { __esModule: true, default: constants };
});

const USER: UserRecord = {
  uid: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada',
  photoURL: null,
};

function tree(
  preferences: Partial<WholeState['preferences']> = {},
  user: UserRecord | null = null,
) {
  // Starts in English with the defaults; a test names only the preferences it cares about, and the
  // user slice is replaced whole.
  const state = createInitialState('en');
  return { ...state, preferences: { ...state.preferences, ...preferences }, users: { user } };
}

/** Preferences as a build before holidays, week numbers and weekend colours stored them. */
function olderTree() {
  const state = createInitialState('en');
  const {
    holidayCountry: _country,
    shouldShowWeekNumbers: _numbers,
    shouldColorWeekends: _weekends,
    ...older
  } = state.preferences;
  // The three keys are absent here, not set to null: a null holidayCountry would mean that no
  // holidays were chosen.
  return { ...state, preferences: older };
}

async function renderPreferences(initialState: WholeState, initialUrl = '/preferences') {
  // The initial state is handed back too, so the reset test can compare the store with exactly
  // what it started from.
  const providers = { ...createProviders({ initialState }), initialState };
  // Names in parentheses group routes without showing in the address, so the languages screen
  // answers to /languages. The backup screen is empty because only its path is checked.
  const routed = await renderRouter(
    {
      '(tabs)/(preferences)/_layout': PreferencesLayout,
      '(tabs)/(preferences)/preferences': PreferencesScreen,
      '(tabs)/(preferences)/languages': LanguagesScreen,
      '(tabs)/(preferences)/weekdays': WeekdaysScreen,
      '(tabs)/(preferences)/holidays': HolidaysScreen,
      '(tabs)/(preferences)/backup': () => null,
    },
    { wrapper: providers.Wrapper, initialUrl },
  );
  return { ...providers, routed };
}

describe('preferences screen', () => {
  beforeEach(() => {
    // The tests without cloud settings turn this off, and it would stay off for the ones after
    // them.
    mockHasCloud = true;
  });

  // Each example lists the exact names to find, made of the title and the value: "Language,
  // English". A stored first weekday of 4 is expected to read as Monday.
  it.each([
    [
      'a first start',
      tree(),
      [
        'Backup / Restore, You can automatically back up your data\nand restore it at any time',
        'Language, English',
        'Start of the week, Sunday',
      ],
    ],
    [
      'Japanese, Monday, signed in',
      tree({ locale: 'ja', startWeekDay: 1 }, USER),
      ['バックアップ・復元, ada@example.comでログイン中', '言語, 日本語', '週の始まり, 月曜日'],
    ],
    ['a stored first weekday of 4', tree({ startWeekDay: 4 }), ['Start of the week, Monday']],
    ['holidays of Japan', tree({ holidayCountry: 'JP' }), ['Holidays, Japan']],
    ['holidays of Japan in Japanese', tree({ holidayCountry: 'JP', locale: 'ja' }), ['祝日, 日本']],
    ['no holidays', tree({ holidayCountry: null }), ['Holidays, None']],
    // An entry of a build before holidays: the device's region (the United States under Jest).
    ['an entry without a holiday country', olderTree(), ['Holidays, United States']],
  ])('with %s shows its rows', async (_, state, rows) => {
    await renderPreferences(state);
    for (const name of rows) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The Japanese example is signed in, which shows that the missing setup takes precedence over
  // the account text.
  it.each([
    ['en', null, 'Backup / Restore, Not set up', 'Not set up'],
    ['ja', USER, 'バックアップ・復元, 未設定', '未設定'],
  ] as const)(
    'in %s without cloud settings the backup row says it is not set up',
    async (locale, user, name, shown) => {
      mockHasCloud = false;
      await renderPreferences(tree({ locale }, user));
      expect(screen.getByRole('button', { name })).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
      // The pattern covers both texts the row has otherwise: the English one for signed out and
      // the Japanese one for signed in.
      expect(screen.queryByText(/automatically|ログイン中/)).toBeNull();
    },
  );

  it.each([
    ['2.3.4', '2.3.4'],
    [undefined, null],
  ])('with the build version %s shows %s', async (version, shown) => {
    mockVersion = version;
    await renderPreferences(tree());
    expect(screen.getByText('Version')).toBeTruthy();
    // With no version the query finds nothing, and the fallback turns that into the null of the
    // second example.
    expect(screen.queryByText('2.3.4')?.props.children ?? null).toBe(shown);
  });

  // The columns are the row's title, the stored field, its value before the press, the state
  // shown, and the value after the press. For "Vibrate on tap", a stored false shows as on, and a
  // press stores true.
  it.each([
    ['Dark mode', 'isDarkTheme', false, false, true],
    // "Vibrate on tap" shows the opposite of the stored flag.
    ['Vibrate on tap', 'isNoHaptics', false, true, true],
    ['Vibrate on tap', 'isNoHaptics', true, false, false],
    ['Week numbers', 'shouldShowWeekNumbers', false, false, true],
    ['Week numbers', 'shouldShowWeekNumbers', true, true, false],
    ['Weekend colours', 'shouldColorWeekends', false, false, true],
    ['Weekend colours', 'shouldColorWeekends', true, true, false],
  ] as const)('the %s row switches %s from %s', async (name, field, stored, shown, next) => {
    const { store } = await renderPreferences(tree({ [field]: stored }));
    // The whole row is the switch; the knob inside only shows the state.
    const row = screen.getByRole('switch', { name });
    expect(row.props.accessibilityState).toEqual({ checked: shown });
    // One switch for each of the four settings; a knob that announced itself as a switch would
    // raise the count.
    expect(screen.getAllByRole('switch')).toHaveLength(4);
    await fireEvent.press(row);
    expect(store.getState().preferences[field]).toBe(next);
    // Looked up again, since the row found earlier may still carry the props from before the
    // press.
    expect(screen.getByRole('switch', { name }).props.accessibilityState).toEqual({
      checked: !shown,
    });
  });

  it.each([
    ['Backup / Restore', '/backup'],
    ['Language', '/languages'],
    ['Start of the week', '/weekdays'],
    ['Holidays', '/holidays'],
  ])('the %s row opens %s', async (name, path) => {
    const { routed } = await renderPreferences(tree());
    // Matches only the start of the name, because the row's current value follows the title.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(routed.getPathname()).toBe(path);
  });
});

describe('holidays screen', () => {
  it.each([
    ['JP', 'None', null],
    [null, 'Japan', 'JP'],
    ['US', 'Japan', 'JP'],
  ] as const)('from %s, choosing %s goes back and stores %s', async (stored, name, next) => {
    const { store, routed } = await renderPreferences(
      tree({ holidayCountry: stored }),
      '/preferences',
    );
    // The screen is opened through its row, so that the preferences screen lies below it and going
    // back has a target.
    await fireEvent.press(screen.getByRole('button', { name: /^Holidays/ }));
    expect(routed.getPathname()).toBe('/holidays');
    const current = stored === null ? 'None' : stored === 'JP' ? 'Japan' : 'United States';
    expect(screen.getByRole('radio', { name: current }).props.accessibilityState).toEqual({
      checked: true,
    });
    await fireEvent.press(screen.getByRole('radio', { name }));
    // For "None" this must be null itself, as the first example goes from JP to null.
    expect(store.getState().preferences.holidayCountry).toBe(next);
    expect(routed.getPathname()).toBe('/preferences');
  });
});

const EN_NOTE =
  'Sync is on: this also changes the calendars and events of every device signed in to this account.';
const JA_NOTE =
  '同期がオンです。このアカウントでサインインしているすべてのデバイスのカレンダーと予定も変わります。';

describe('data reset', () => {
  /** A store whose run began with a first start and that was then used. */
  async function renderUsed() {
    // The store begins in English; the locale change below is why the tests that use this look for
    // Japanese labels.
    const providers = await renderPreferences(tree());
    // The changes wait until the saved state has been read back, so that they are made on top of
    // it.
    await act(() => whenRehydrated(providers.persistor));
    await act(() => {
      providers.store.dispatch(updateIsDarkTheme(true));
      providers.store.dispatch(updateIsNoHaptics(true));
      providers.store.dispatch(updateLocale('ja'));
      providers.store.dispatch(updateStartWeekDay(1));
      providers.store.dispatch(updateSearchText('dent'));
      providers.store.dispatch(updateUser(USER));
    });
    return providers;
  }

  /** Answers the confirmation with the button at `choice` and records what it showed. */
  function answerWith(choice: number) {
    // Returned while still empty; the mock fills this same array when the dialog opens.
    const shown: unknown[] = [];
    // The chosen button is pressed at once, inside the alert call: 0 is Cancel and 1 is OK.
    // Handlers are left out of the record, which keeps text and style for comparison.
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
      shown.push({ title, message, buttons: buttons?.map((b) => [b.text, b.style]), options });
      buttons?.[choice]?.onPress?.();
    });
    return shown;
  }

  // Puts the real Alert.alert back, so one test's answer does not carry over to the next.
  afterEach(() => jest.restoreAllMocks());

  it('asks first and changes nothing on Cancel', async () => {
    const shown = answerWith(0);
    const { store } = await renderUsed();
    // Taken after the store was used, so the check below compares against the changed state and
    // not the first one.
    const before = store.getState();
    await fireEvent.press(screen.getByRole('button', { name: 'データの初期化' }));
    // Lets pending promises settle, so that a late wipe or restart would still be caught by the
    // checks below.
    await act(async () => undefined);
    expect(shown).toEqual([
      {
        title: 'データを初期化しますか？',
        message: 'データは削除されます。元に戻すことはできません。',
        buttons: [
          ['キャンセル', 'cancel'],
          ['OK', 'destructive'],
        ],
        options: { cancelable: false },
      },
    ]);
    // The row that wipes everything looks it, in the dark theme the run switched to.
    const row = StyleSheet.flatten(screen.getByText('データの初期化').props.style);
    expect(row.color).toBe(darkTheme.colors.error);
    // Compares the object itself: a reducer that changed anything would have produced a new state.
    expect(store.getState()).toBe(before);
    expect(restartApp).not.toHaveBeenCalled();
  });

  // The note is expected only when sync is on and a user is signed in; the last two examples each
  // lack one of the two.
  it.each([
    { what: 'sync on and signed in', locale: 'en', user: USER, sync: true, note: EN_NOTE },
    { what: 'the same in Japanese', locale: 'ja', user: USER, sync: true, note: JA_NOTE },
    { what: 'sync off', locale: 'en', user: USER, sync: false, note: null },
    { what: 'sync on but signed out', locale: 'en', user: null, sync: true, note: null },
  ] as const)('says whether the reset reaches other devices: $what', async (example) => {
    // Cancel is enough here, as only the message matters.
    const shown = answerWith(0);
    const { store } = await renderPreferences(tree({ locale: example.locale }, example.user));
    // Sync status is not among the things tree() sets, so it is switched by an action once the
    // screen is up.
    await act(() => store.dispatch(syncEnabledChanged(example.sync)));
    const name = example.locale === 'en' ? 'Initialize data' : 'データの初期化';
    await fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
    const { message } = shown[0] as { message: string };
    const irreversible =
      example.locale === 'en'
        ? 'The data will be deleted. It is irreversible.'
        : 'データは削除されます。元に戻すことはできません。';
    // The whole message is compared, so the examples without a note also prove that nothing is
    // added. The note follows after a blank line.
    expect(message).toBe(example.note ? `${irreversible}\n\n${example.note}` : irreversible);
  });

  it('on OK clears every slice and restarts', async () => {
    answerWith(1);
    const { store, initialState } = await renderUsed();
    await fireEvent.press(screen.getByRole('button', { name: 'データの初期化' }));
    // The reset finishes some time after the press, so the test waits for the restart before it
    // reads the store.
    await waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(toWholeState(store.getState())).toEqual(initialState);
    // The restart is mocked, so the English row shows that the screen already follows the cleared
    // store.
    expect(screen.getByRole('button', { name: 'Language, English' })).toBeTruthy();
  });
});

describe('language and week-start screens', () => {
  // Each screen is tried with the other choice and with the one already checked, which must go
  // back as well.
  it.each([
    ['/languages', 'English', '日本語', 'locale', 'en', 'ja', '言語, 日本語'],
    ['/languages', 'English', 'English', 'locale', 'en', 'en', 'Language, English'],
    ['/weekdays', 'Sunday', 'Monday', 'startWeekDay', 0, 1, 'Start of the week, Monday'],
    ['/weekdays', 'Sunday', 'Sunday', 'startWeekDay', 0, 0, 'Start of the week, Sunday'],
  ] as const)(
    '%s with %s checked: a press on %s goes back and stores it',
    async (path, checked, row, field, stored, next, rowAfter) => {
      const { store, routed } = await renderPreferences(tree({ [field]: stored }), '/preferences');
      // Pushed on top of the preferences screen, which the press then returns to.
      await act(() => router.push(path));
      expect(screen.getByRole('radio', { name: checked }).props.accessibilityState).toEqual({
        checked: true,
      });
      expect(screen.getAllByRole('radio')).toHaveLength(2);
      await fireEvent.press(screen.getByRole('radio', { name: row }));
      expect(routed.getPathname()).toBe('/preferences');
      expect(store.getState().preferences[field]).toBe(next);
      // The row left behind shows the new value, and after a change of language its title is
      // translated too.
      expect(screen.getByRole('button', { name: rowAfter })).toBeTruthy();
    },
  );

  // The native header is not drawn under Jest; the browser tests read the titles.
  it('after Japanese is chosen, both screens speak Japanese', async () => {
    await renderPreferences(tree(), '/preferences');
    await act(() => router.push('/languages'));
    await fireEvent.press(screen.getByRole('radio', { name: '日本語' }));
    // The press went back, so these labels belong to the preferences screen.
    for (const text of [
      'バックアップ・復元',
      'ダークモード',
      'タップの振動',
      'データの初期化',
      'バージョン',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Opens the list a second time to see that the check mark moved with the choice.
    await act(() => router.push('/languages'));
    expect(screen.getByRole('radio', { name: '日本語' }).props.accessibilityState.checked).toBe(
      true,
    );
  });

  it('names the weekdays in the stored language and marks a stored 3 as Monday', async () => {
    // Opened directly at its own address, as nothing here goes back.
    await renderPreferences(tree({ locale: 'ja', startWeekDay: 3 }), '/weekdays');
    const rows = screen.getAllByRole('radio');
    expect(rows.map((node) => node.props.accessibilityLabel)).toEqual(['日曜日', '月曜日']);
    // The list has no row for 3; Monday, the second row, carries the mark.
    expect(rows.map((node) => node.props.accessibilityState.checked)).toEqual([false, true]);
  });
});
