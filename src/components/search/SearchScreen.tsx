import { ReadableColumn } from '@/components/ui/ReadableColumn';
import { Screen } from '@/components/ui/Screen';

import { SearchResultEvents } from './SearchResultEvents';
import { SearchTextField } from './SearchTextField';

/** Finds events of every tab by their title and notes. */
export function SearchScreen() {
  return (
    <Screen>
      <ReadableColumn>
        <SearchTextField />
      </ReadableColumn>
      <SearchResultEvents />
    </Screen>
  );
}
