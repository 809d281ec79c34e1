/*
 * Takes planner data out to files and back in, for calendar files and for the backup file, and
 * checks that refused files leave storage untouched. The round trips share one scheme: open seeds
 * a planner and goes to its preferences, download captures a file as name and text, a second open
 * swaps in another planner, and the file is then chosen there. Results are read from the persisted
 * tree as well as from the dialogs.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { expect, test, type Page } from './support/test';
import { baseTree, dateKey, eventsSlice, preferencesSlice, tabsSlice } from './support/fixtures';
import { decodeEntry, encodeEntry, readStored, seedStorage } from './support/storage';

const WORK = { id: '00000000-0000-4000-8000-000000000001', title: 'Work', index: 0 };
const HOME = { id: '00000000-0000-4000-8000-000000000002', title: 'Home', index: 1 };
const TODAY = dateKey(new Date());

/**
 * The data is picked to strain the file format: a comma in a title, a line break in the notes and
 * a Japanese title, spread over two calendars.
 */
const planner = (locale: 'en' | 'ja') =>
  baseTree({
    preferences: preferencesSlice({ locale }),
    tabs: tabsSlice([WORK, HOME]),
    events: eventsSlice([
      {
        id: 'ev-1',
        title: 'Report, final',
        notes: 'line one\nline two',
        date: TODAY,
        color: '#d50000',
        tabId: WORK.id,
        index: 1,
      },
      {
        id: 'ev-2',
        title: '歯医者',
        notes: '',
        date: TODAY,
        color: '#0b8043',
        tabId: HOME.id,
        index: 1,
      },
    ]),
  });

/**
 * Describes just the parts of the persisted tree that these tests read.
 */
type Stored = {
  tabs: { ids: string[]; entities: Record<string, { title: string }> };
  events: {
    ids: string[];
    entities: Record<string, { title: string; date: string; tabId: string }>;
  };
};

/**
 * With nothing stored this decodes an empty object, cast to the full type, so callers must not
 * reach into events or tabs before a planner has been written.
 */
async function stored(page: Page): Promise<Stored> {
  const text = await readStored(page);
  return decodeEntry(text ?? '{}') as unknown as Stored;
}

/**
 * The locale has to match the language in the tree, because the preferences tab is looked up by
 * its translated name. A further call in the same test replaces the planner with another one.
 */
async function open(
  page: Page,
  locale: 'en' | 'ja',
  tree: Record<string, unknown> = planner(locale),
) {
  await seedStorage(page, { 'persist:root': encodeEntry(tree), lastPromptDate: '2026-01-01' });
  await page.goto('/');
  await page.getByRole('tab', { name: locale === 'en' ? 'Preferences' : '設定' }).click();
}

async function download(page: Page, control: string | RegExp) {
  // Listening starts before the click, so a download that begins at once is not missed. Awaiting
  // the click first could lose the event.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: control }).first().click(),
  ]);
  // path waits for the download to finish, so the text read next is complete. The returned name
  // and text have the shape that choose accepts.
  const where = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(where, 'utf8') };
}

async function choose(page: Page, control: string, file: { name: string; text: string }) {
  // As with downloads, the wait for the file chooser must be in place before the click that opens
  // it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: control }).first().click(),
  ]);
  // The file is built in memory, with the text encoded as UTF-8, so tests can pass altered content
  // without writing to disk.
  await chooser.setFiles({
    name: file.name,
    mimeType: 'text/calendar',
    buffer: Buffer.from(file.text),
  });
}

const answer = async (page: Page, title: string | RegExp, button: string) => {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).click();
};

test.describe('calendar files', () => {
  test('all calendars download as one .ics and come back into an empty planner', async ({
    page,
  }) => {
    await open(page, 'en');
    const file = await download(page, 'Export all calendars (.ics)');
    expect(file.name).toBe('All calendars.ics');
    // iCalendar escapes a comma in text with a backslash and writes a line break as a backslash
    // and the letter n. The doubled backslashes stand for single ones in the file, and each line
    // ends in CRLF.
    expect(file.text).toContain('SUMMARY:Report\\, final\r\n');
    expect(file.text).toContain('DESCRIPTION:line one\\nline two\r\n');
    expect(file.text).toContain('X-WR-CALNAME:All calendars\r\n');

    await open(page, 'en', baseTree());
    await choose(page, 'Import a calendar file (.ics)', file);
    const sheet = page.getByRole('dialog', { name: 'Import All calendars.ics' });
    await expect(sheet.getByText('Events to import: 2')).toBeVisible();
    await expect(sheet.getByText(`Dates: ${TODAY} to ${TODAY}`)).toBeVisible();
    // The target planner has neither calendar, so the preview offers to create both under the
    // names carried in the file.
    await expect(sheet.getByRole('radio', { name: 'New calendars: Work, Home' })).toBeChecked();
    await sheet.getByRole('button', { name: 'Import' }).click();
    await answer(page, 'Imported 2 events', 'OK');

    // Calendars are compared by title, since the imported ones need not keep their old ids. The
    // event ids are expected unchanged.
    await expect
      .poll(async () => {
        const tree = await stored(page);
        return tree.events.ids.map((id) => {
          const item = tree.events.entities[id];
          return [id, item.title, item.date, tree.tabs.entities[item.tabId]?.title];
        });
      })
      .toEqual([
        ['ev-1', 'Report, final', TODAY, 'Work'],
        ['ev-2', '歯医者', TODAY, 'Home'],
      ]);
    // On the home screen the first new calendar (Work) is current, its event in today's cell.
    await page.getByRole('tab', { name: 'Home' }).first().click();
    await expect(page.getByText('Report, final').first()).toBeVisible();
  });

  test('in Japanese: one calendar exports from its settings, imports into another, skips repeats', async ({
    page,
  }) => {
    await open(page, 'ja');
    await page.getByRole('tab', { name: 'ホーム' }).click();
    await page.getByRole('button', { name: 'タブの設定' }).first().click();
    const file = await download(page, 'このカレンダーを書き出す (.ics)');
    expect(file.name).toBe('Work.ics');
    expect(file.text).toContain('UID:ev-1\r\n');
    expect(file.text).not.toContain('UID:ev-2');

    await page.getByRole('tab', { name: '設定' }).click();
    // The planner still holds ev-1, so importing the file as it is would just skip it. A new UID
    // turns the same event into an unknown one.
    const moved = file.text.replace('UID:ev-1', 'UID:ev-new');
    await choose(page, 'カレンダーファイルを読み込む (.ics)', { name: 'work.ics', text: moved });
    const sheet = page.getByRole('dialog', { name: 'work.ics を読み込む' });
    await expect(sheet.getByText('読み込む予定: 1件')).toBeVisible();
    await sheet.getByRole('radio', { name: 'カレンダー「Home」' }).click();
    await sheet.getByRole('button', { name: '読み込む' }).click();
    await answer(page, '1件の予定を読み込みました', 'OK');
    // The file came from Work, but Home was chosen in the preview, so the choice must win over the
    // origin.
    await expect
      .poll(async () => (await stored(page)).events.entities['ev-new']?.tabId)
      .toBe(HOME.id);

    // The same text once more: ev-new is now stored, so the one event is counted as skipped,
    // nothing is left to import and the button is disabled.
    await choose(page, 'カレンダーファイルを読み込む (.ics)', { name: 'work.ics', text: moved });
    await expect(sheet.getByText('登録済み（同じUID）のため飛ばす予定: 1件')).toBeVisible();
    await expect(sheet.getByText('ファイルの予定はすべて登録済みです。')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '読み込む' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'キャンセル' }).click();
    await expect(sheet).toBeHidden();
  });

  // The wrapping lines are well formed. The one bad line has no colon, so it cannot be split into
  // a name and a value.
  const broken =
    'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:x\r\nNOT A LINE\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n';
  test.describe('bad files change nothing and say why', () => {
    for (const [locale, name, text, title, message] of [
      [
        'en',
        'broken.ics',
        broken,
        'Nothing was imported',
        'The file is damaged: some lines cannot be read.',
      ],
      [
        'en',
        'notes.txt',
        'shopping list',
        'Nothing was imported',
        'This is not an iCalendar (.ics) file.',
      ],
      [
        'ja',
        'empty.ics',
        'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
        '何も読み込まれませんでした',
        'ファイルに予定がありません。',
      ],
    ] as const) {
      test(`${locale}: ${name}`, async ({ page }) => {
        await open(page, locale);
        // The raw stored text is kept, not a decoded tree, so any rewrite of the entry would show
        // in the comparison at the end.
        const before = await readStored(page);
        await choose(
          page,
          locale === 'en' ? 'Import a calendar file (.ics)' : 'カレンダーファイルを読み込む (.ics)',
          { name, text },
        );
        await expect(page.getByText(message)).toBeVisible();
        await answer(page, title, 'OK');
        expect(await readStored(page)).toBe(before);
      });
    }
  });

  test('a repeating event with a changed and a removed day comes back with the same days', async ({
    page,
  }) => {
    const now = new Date();
    const day = (n: number) => dateKey(new Date(now.getFullYear(), now.getMonth(), n));
    // Five daily repeats from the 10th cover the 10th to the 14th. The 12th is removed and the
    // 11th has its own title, which leaves four days on the grid. These dates exist in every
    // month, so the current month can be used.
    const series = {
      id: 'ev-series',
      title: 'Standup',
      notes: '',
      date: day(10),
      color: '#039be5',
      tabId: WORK.id,
      index: 1,
      rrule: 'FREQ=DAILY;COUNT=5',
      exdates: [day(12)],
      overrides: { [day(11)]: { title: 'Standup, late' } },
    };
    const tree = baseTree({
      preferences: preferencesSlice({ locale: 'en' }),
      tabs: tabsSlice([WORK]),
      events: eventsSlice([series]),
    });
    /** What the month grid shows in the cells of the 9th to the 15th. */
    const gridDays = async () => {
      await page.getByRole('tab', { name: 'Home' }).first().click();
      const days: string[] = [];
      for (let n = 9; n <= 15; n++) {
        // The separator after the number keeps 1 from matching 10, and the visibility filter
        // passes over cells of screens that are not shown.
        const cell = page
          .getByRole('button', { name: new RegExp(`^${n}(, |、)`) })
          .filter({ visible: true })
          .first();
        // The first line of a cell is its day number and is dropped. "11" followed by "Standup,
        // late" becomes "11: Standup, late", and an empty cell leaves "9: ".
        days.push(`${n}: ${(await cell.innerText()).split('\n').slice(1).join(' | ')}`);
      }
      return days;
    };
    const expected = [
      '9: ',
      '10: Standup',
      '11: Standup, late',
      '12: ',
      '13: Standup',
      '14: Standup',
      '15: ',
    ];

    await open(page, 'en', tree);
    const file = await download(page, 'Export all calendars (.ics)');
    // iCalendar writes dates without hyphens: 2025-03-11 becomes 20250311.
    const compact = (key: string) => key.replaceAll('-', '');
    expect(file.text).toContain('RRULE:FREQ=DAILY;COUNT=5\r\n');
    expect(file.text).toContain(`EXDATE;VALUE=DATE:${compact(day(12))}\r\n`);
    // The changed day travels as a separate entry that names the date it replaces.
    expect(file.text).toContain(`RECURRENCE-ID;VALUE=DATE:${compact(day(11))}\r\n`);
    // The grid is checked before the export too, so the same list proves that the days match on
    // both sides of the trip.
    expect(await gridDays()).toEqual(expected);

    await open(page, 'en', baseTree());
    await choose(page, 'Import a calendar file (.ics)', file);
    const sheet = page.getByRole('dialog', { name: 'Import All calendars.ics' });
    // The separate entry for the changed day is not counted as an event of its own, so the series
    // counts once.
    await expect(sheet.getByText('Events to import: 1, of which 1 repeat')).toBeVisible();
    await sheet.getByRole('button', { name: 'Import' }).click();
    await answer(page, 'Imported 1 events', 'OK');
    await expect
      .poll(async () => {
        const stored = (await readStored(page)) ?? '{}';
        const events = (decodeEntry(stored) as { events?: { entities: Record<string, object> } })
          .events;
        // Stays undefined until the import has been written, and the poll keeps asking until then.
        return events?.entities['ev-series'];
      })
      .toMatchObject({
        rrule: series.rrule,
        exdates: series.exdates,
        overrides: series.overrides,
      });
    expect(await gridDays()).toEqual(expected);
  });

  // The expected lines go with each sample. In the second one the number of events is left open by
  // a pattern, while its dates and the notice about the rule are fixed.
  for (const [sample, lines] of [
    [
      'google_birthday',
      ['Events to import: 6, of which 1 repeat', 'Dates: 2012-12-10 to 2014-12-10'],
    ],
    // Two rules in one event are more than a series holds.
    [
      'multiple_rrules',
      [
        /^Events to import: \d+$/,
        'Dates: 2012-03-26 to 2012-07-23',
        'Repeating events whose rule this planner cannot repeat: 1. Their dates come in as single events.',
      ],
    ],
  ] as const) {
    test(`${sample}, a sample file dropped onto the window, opens the preview`, async ({
      page,
    }) => {
      // Real calendar files live next to the repository, not in it.
      const samples =
        process.env.ICS_SAMPLES_DIR ?? path.join(__dirname, '..', '..', 'shared', 'ics-samples');
      // Without the sample directory these tests are skipped rather than failed.
      test.skip(!existsSync(samples), `no sample calendar files at ${samples}`);
      await open(page, 'en');
      const text = await readFile(path.join(samples, `${sample}.ics`), 'utf8');
      // DataTransfer and File have to be created inside the page, so just the text is handed over.
      await page.evaluate((content) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([content], 'dropped.ics', { type: 'text/calendar' }));
        window.dispatchEvent(
          new DragEvent('dragover', { dataTransfer: transfer, cancelable: true }),
        );
        // A real drop follows a dragover that the page has cancelled, so both events are sent in
        // that order and both are cancelable.
        window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, cancelable: true }));
      }, text);
      const sheet = page.getByRole('dialog', { name: 'Import dropped.ics' });
      for (const line of lines) await expect(sheet.getByText(line)).toBeVisible();
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toBeHidden();
    });
  }
});

test.describe('the backup file', () => {
  test('saves the whole planner and restores it after a confirmation', async ({ page }) => {
    await open(page, 'en');
    // The pattern matches the start of the button's name, so further words may follow.
    const file = await download(page, /^Save a backup file/);
    expect(file.name).toMatch(/^month-planner-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(file.text)).toMatchObject({ kind: 'month-planner-backup', version: 1 });

    await open(page, 'ja', baseTree({ preferences: preferencesSlice({ locale: 'ja' }) }));
    // choose is not used here because it sends the file as text/calendar.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'バックアップファイルから復元' }).click(),
    ]);
    await chooser.setFiles({
      name: file.name,
      mimeType: 'application/json',
      buffer: Buffer.from(file.text),
    });
    // The confirmation weighs both sides: one calendar and no events now, against two calendars
    // and two events in the file.
    await expect(
      page.getByText(/カレンダー1件・予定0件と設定が、ファイルのカレンダー2件・予定2件/),
    ).toBeVisible();
    await answer(page, 'バックアップファイルで全データを置き換えますか？', '置き換える');
    // The file's language comes with it.
    await answer(page, 'Restored', 'OK');
    await expect.poll(async () => (await stored(page)).events.ids).toEqual(['ev-1', 'ev-2']);
  });

  test('a damaged backup file is refused and the planner kept', async ({ page }) => {
    await open(page, 'en');
    const before = await readStored(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Restore from a backup file' }).click(),
    ]);
    // Kind and version are the accepted ones and just the state is malformed, with a number where
    // the tabs belong. The refusal must therefore come from looking into the state, not from the
    // header.
    const damaged = JSON.stringify({
      kind: 'month-planner-backup',
      version: 1,
      state: { tabs: 1 },
    });
    await chooser.setFiles({
      name: 'b.json',
      mimeType: 'application/json',
      buffer: Buffer.from(damaged),
    });
    await expect(
      page.getByText(/This is not a Month Planner backup file, or it is damaged\./),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(await readStored(page)).toBe(before);
  });
});
