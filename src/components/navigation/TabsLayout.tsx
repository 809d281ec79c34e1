import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tabs } from 'expo-router';

import { AddEvent } from '@/components/events/AddEvent';
import { useIsWideWindow } from '@/components/ui/ReadableColumn';
import { TabSelectionModal } from '@/components/tabs/lazyTabSheets';
import { K } from '@/localization/keys';
import { useTranslation } from '@/localization/useTranslation';
import { useAppDispatch } from '@/store/hooks';
import { updateShouldSearchFieldFocus } from '@/store/search';
import { useAppTheme } from '@/theme/useAppTheme';

import { TabBarIcon } from './TabBarIcon';

export function TabsLayout() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const [isTabSelectionVisible, setIsTabSelectionVisible] = useState(false);
  // A laptop's window is wider than it is tall: the tabs move to a rail at the side, which leaves
  // the month its whole height.
  const isWide = useIsWideWindow();

  return (
    <>
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: theme.app.activeTab,
          tabBarInactiveTintColor: theme.app.inactiveTab,
          tabBarPosition: isWide ? 'left' : 'bottom',
          tabBarVariant: isWide ? 'material' : 'uikit',
          tabBarLabelPosition: 'below-icon',
          tabBarStyle: { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
          // Japanese fonts run taller than Latin ones; a fixed line keeps the titles inside the bar.
          tabBarLabelStyle: { fontSize: 11, lineHeight: 13 },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: t(K.home),
            tabBarAccessibilityLabel: t(K.home),
            tabBarIcon: ({ color }) => <TabBarIcon name="home" color={color} isInRail={isWide} />,
          }}
          listeners={({ navigation }) => ({
            // Decided before the navigator moves: a press on the selected Home opens the jump sheet.
            tabPress: () => {
              if (navigation.isFocused()) setIsTabSelectionVisible(true);
            },
          })}
        />
        <Tabs.Screen
          name="(all)"
          options={{
            title: t(K.all),
            tabBarAccessibilityLabel: t(K.all),
            tabBarIcon: ({ color }) => (
              <TabBarIcon name="albums-outline" color={color} isInRail={isWide} />
            ),
          }}
        />
        <Tabs.Screen
          name="(add)"
          options={{
            title: '',
            // A plain slot instead of a tab button: only the circle inside it takes presses.
            tabBarButton: ({ style }) => (
              <View style={[style, isWide ? styles.addRailSlot : styles.addSlot]}>
                <AddEvent rises={!isWide} />
              </View>
            ),
          }}
          listeners={{ tabPress: (event) => event.preventDefault() }}
        />
        <Tabs.Screen
          name="(search)"
          options={{
            title: t(K.search),
            tabBarAccessibilityLabel: t(K.search),
            tabBarIcon: ({ color }) => (
              <TabBarIcon name="search-outline" color={color} isInRail={isWide} />
            ),
          }}
          listeners={({ navigation }) => ({
            tabPress: () => {
              if (navigation.isFocused()) dispatch(updateShouldSearchFieldFocus(true));
            },
          })}
        />
        <Tabs.Screen
          name="(preferences)"
          options={{
            title: t(K.preferences),
            tabBarAccessibilityLabel: t(K.preferences),
            tabBarIcon: ({ color }) => (
              <TabBarIcon name="settings-sharp" color={color} isInRail={isWide} />
            ),
          }}
        />
      </Tabs>
      <TabSelectionModal
        isVisible={isTabSelectionVisible}
        setIsVisible={setIsTabSelectionVisible}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // The circle measures its rise from the top edge of the bar, not from the padded item.
  addSlot: { flex: 1, paddingTop: 0, paddingBottom: 0 },
  addRailSlot: { flex: 0, paddingVertical: 8 },
});
