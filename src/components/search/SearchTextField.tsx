import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { PlainIcon } from '@/components/ui/PlainIcon';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  selectSearchText,
  selectShouldSearchFieldFocus,
  updateSearchText,
  updateShouldSearchFieldFocus,
} from '@/store/search';
import { useAppTheme } from '@/theme/useAppTheme';
import { MIN_TARGET } from '@/components/ui/touchTarget';

/** The one-line search field; its text lives in the store, so it survives a restart. */
export function SearchTextField() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const searchText = useAppSelector(selectSearchText);
  const shouldFocus = useAppSelector(selectShouldSearchFieldFocus);
  const inputRef = useRef<TextInputInstance>(null);
  const [isFocused, setIsFocused] = useState(false);

  // One focus per request: a second press on the Search tab asks, the field answers and clears it.
  useEffect(() => {
    if (!shouldFocus) return;
    inputRef.current?.focus();
    dispatch(updateShouldSearchFieldFocus(false));
  }, [shouldFocus, dispatch]);

  const color = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: theme.colors.surfaceVariant,
          borderColor: isFocused ? theme.colors.primary : 'transparent',
        },
      ]}
    >
      <PlainIcon name="magnify" size={22} color={color} style={styles.magnify} />
      <TextInput
        ref={inputRef}
        value={searchText}
        onChangeText={(text) => dispatch(updateSearchText(text))}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        placeholder={t(K.search)}
        placeholderTextColor={color}
        accessibilityLabel={t(K.search)}
        role="searchbox"
        inputMode="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={[styles.input, { color: theme.colors.onSurface }]}
      />
      {searchText !== '' ? (
        <Pressable
          role="button"
          accessibilityLabel={t(K.clearSearch)}
          onPress={() => dispatch(updateSearchText(''))}
          style={({ pressed }) => [
            styles.clear,
            pressed && { backgroundColor: theme.colors.outlineVariant },
          ]}
        >
          {/* The button carries the name; the glyph itself stays silent. */}
          <PlainIcon name="close" size={20} color={color} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 24,
    borderWidth: 2,
    paddingLeft: 12,
  },
  magnify: { marginRight: 8 },
  // The rounded field shows the focus instead of the browser's square outline, which its own
  // "auto" style would draw whatever the width.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: MIN_TARGET,
    fontSize: 16,
    paddingVertical: 10,
    paddingRight: 14,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  clear: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
