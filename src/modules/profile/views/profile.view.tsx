import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defineScreen } from '../../../utils/route.util';
import { colors, font } from '../../../utils/theme.util';

/** The account screen. */
export const ProfileView = defineScreen(
  'ProfileView',
  function ProfileView({ onLogout }: { onLogout: () => void }) {
    return (
      <View style={styles.root} testID="profile">
        <Text style={styles.title} accessibilityRole="header">
          My Account
        </Text>
        <Pressable
          onPress={onLogout}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          testID="profile.logout"
          style={styles.button}
        >
          <Text style={styles.logout}>Logout</Text>
        </Pressable>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scaffold,
  },
  title: { ...font('600'), fontSize: 20, color: colors.onSurface },
  button: { marginTop: 24, minHeight: 48, paddingHorizontal: 24, justifyContent: 'center' },
  logout: { ...font('600'), fontSize: 16, color: colors.error },
});
