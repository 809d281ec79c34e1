/*
 * Hands a small calendar file to the mounted host and checks both outcomes: a preview when it can
 * be planned, and an alert without a preview when planning rejects.
 */
import { alerts } from '@/platform/alert';
import * as operations from '@/store/transfer/operations';
import { treeWith } from '@/test/fixtures';
import { act, renderWithProviders, screen, waitFor } from '@/test/utils';

import { ImportHost } from './ImportHost';
import { requestImport } from './importRequests';

/**
 * One event on one whole day. The lines are joined with CRLF as iCalendar requires, and the empty
 * last entry gives the final line its break too.
 */
const ICS = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'BEGIN:VEVENT',
  'UID:one',
  'SUMMARY:Ferry',
  'DTSTART;VALUE=DATE:20250106',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');
/**
 * The text is plain ASCII, so its length in characters equals its size in bytes.
 */
const file = { name: 'trip.ics', size: ICS.length, text: ICS };

afterEach(() => jest.restoreAllMocks());

describe('a calendar file handed to the import sheet', () => {
  it('opens the preview once the reader has read it', async () => {
    await renderWithProviders(<ImportHost />, { initialState: treeWith() });
    // The host is rendered first, so its effect is already listening when the file arrives.
    await act(() => requestImport(file));
    expect(await screen.findByText('Events to import: 1')).toBeTruthy();
  });

  it('says the file could not be read when the reader does not arrive, and opens nothing', async () => {
    const alert = jest.spyOn(alerts, 'alert').mockResolvedValue(undefined);
    // The stub returns a function, as the real action creator does, so the rejection surfaces
    // where `open` awaits the dispatch.
    jest
      .spyOn(operations, 'planIcsImport')
      .mockReturnValue(() => Promise.reject(new Error('offline')));
    await renderWithProviders(<ImportHost />, { initialState: treeWith() });
    await act(() => requestImport(file));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Nothing was imported', 'The file could not be read.'),
    );
    expect(screen.queryByText(/Events to import/)).toBeNull();
  });
});
