import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defineScreen } from '../../../utils/route.util';
import { colors, font } from '../../../utils/theme.util';
import type { HomeController } from '../controllers/home.controller';

/** The home screen. */
export const HomeView = defineScreen(
  'HomeView',
  observer(function HomeView({ controller }: { controller: HomeController }) {
    useEffect(() => controller.init(), [controller]);
    return (
      <View style={styles.root} testID="home">
        <Text style={styles.greeting} accessibilityRole="header">
          {`Hello, ${controller.username}`}
        </Text>
        <Text style={styles.note}>You are signed in.</Text>
        <Pressable
          onPress={() => controller.logout()}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          testID="home.logout"
          style={styles.button}
        >
          <Text style={styles.logout}>Logout</Text>
        </Pressable>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scaffold,
  },
  greeting: { ...font('600'), fontSize: 20, color: colors.onSurface },
  note: { ...font('400'), fontSize: 14, color: colors.onPrimaryContainer, marginTop: 8 },
  button: { marginTop: 24, minHeight: 48, paddingHorizontal: 24, justifyContent: 'center' },
  logout: { ...font('600'), fontSize: 16, color: colors.error },
});
