import { MaterialIcons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { useStrings } from '@/common/texts';

import type { AuthFormState } from './useAuthForm';

const BRAND = '#0088CC';

type Props = {
  form: AuthFormState;
  /** String-table keys of the subtitle, the main button and the text button. */
  subtitleKey: string;
  mainKey: string;
  linkKey: string;
  onLink: () => void;
  /** The main button shows progress and is disabled while a request runs. */
  showBusy: boolean;
  testID: string;
};

/** The sign-in and registration layout; both ignore the app theme. */
export function AuthForm({ form, subtitleKey, mainKey, linkKey, onLink, showBusy, testID }: Props) {
  const strings = useStrings();
  const busy = showBusy && form.busy;
  const p = {
    testID,
    subtitle: strings.t(subtitleKey),
    usernameHint: strings.t('username'),
    passwordHint: strings.t('password'),
    username: form.username,
    password: form.password,
    onUsername: form.setUsername,
    onPassword: form.setPassword,
    mainLabel: strings.t(mainKey),
    onMain: () => void form.submit(),
    mainDisabled: busy,
    mainBusy: busy,
    linkLabel: strings.t(linkKey),
    onLink,
  };
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID={p.testID}>
        <View style={styles.card}>
          <Image
            source={require('../../assets/apk_logo.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title}>Morvane</Text>
          <Text style={styles.subtitle}>{p.subtitle}</Text>
          <View style={styles.field}>
            <MaterialIcons name="person" size={22} color="#7a8394" />
            <TextInput
              style={styles.input}
              value={p.username}
              onChangeText={p.onUsername}
              placeholder={p.usernameHint}
              accessibilityLabel={p.usernameHint}
              placeholderTextColor="#9aa2b1"
              autoCapitalize="none"
              autoCorrect={false}
              testID={`${p.testID}.username`}
            />
          </View>
          <View style={styles.field}>
            <MaterialIcons name="lock" size={22} color="#7a8394" />
            <TextInput
              style={styles.input}
              value={p.password}
              onChangeText={p.onPassword}
              placeholder={p.passwordHint}
              accessibilityLabel={p.passwordHint}
              placeholderTextColor="#9aa2b1"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              onSubmitEditing={p.onMain}
              testID={`${p.testID}.password`}
            />
          </View>
          <Pressable
            onPress={p.onMain}
            disabled={p.mainDisabled}
            style={({ pressed }) => [styles.main, (pressed || p.mainDisabled) && { opacity: 0.75 }]}
            accessibilityRole="button"
            accessibilityState={{ disabled: p.mainDisabled, busy: p.mainBusy }}
            aria-busy={p.mainBusy}
            accessibilityLabel={p.mainLabel}
            testID={`${p.testID}.submit`}
          >
            {p.mainBusy ? (
              <ActivityIndicator accessibilityLabel={loadingLabel()} size="small" color="#ffffff" />
            ) : (
              <Text style={styles.mainText}>{p.mainLabel}</Text>
            )}
          </Pressable>
          <Pressable
            onPress={p.onLink}
            style={styles.link}
            accessibilityRole="button"
            testID={`${p.testID}.link`}
          >
            <Text style={styles.linkText}>{p.linkLabel}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 400, alignItems: 'stretch' },
  logo: { width: 86, height: 86, alignSelf: 'center', marginBottom: 16 },
  title: { fontSize: 28, fontWeight: '700', color: BRAND, textAlign: 'center' },
  subtitle: { fontSize: 15, color: '#8a919e', textAlign: 'center', marginTop: 4, marginBottom: 28 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#dde1e8',
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 14,
    backgroundColor: '#f8f9fb',
  },
  input: { flex: 1, height: 50, fontSize: 16, marginLeft: 10, color: '#111', outlineStyle: 'none' } as object,
  main: {
    height: 50,
    borderRadius: 12,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  mainText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  link: { alignSelf: 'center', marginTop: 14, paddingHorizontal: 12, paddingVertical: 8 },
  linkText: { color: BRAND, fontSize: 15, fontWeight: '600' },
});
