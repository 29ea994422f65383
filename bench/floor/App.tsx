// The performance floor: one screen with a counter, drawn with what Annora draws its screens
// with (Paper, a tab navigator, Inter, i18next, a query client, MMKV storage). Its cold start is
// what an empty app on these libraries costs; nothing here does more. It draws no icon: the app
// ships a subset of the icon font, and the whole font (1.3 MB) would make the floor the slower.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { createInstance } from 'i18next';
import { useState } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { createMMKV } from 'react-native-mmkv';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: { count: 'Count: {{n}}', more: 'Add one' } } },
});

const storage = createMMKV();
const queryClient = new QueryClient();
const Tabs = createBottomTabNavigator();

function Counter() {
  const { t } = useTranslation();
  const [n, setN] = useState(() => storage.getNumber('count') ?? 0);
  const add = () => {
    storage.set('count', n + 1);
    setN(n + 1);
  };
  return (
    <View style={styles.screen}>
      <Text testID="count" style={styles.count}>
        {t('count', { n })}
      </Text>
      <Button mode="contained" onPress={add}>
        {t('more')}
      </Button>
    </View>
  );
}

export default function App() {
  const [fontsLoaded] = useFonts({ 'Inter-Regular': Inter_400Regular });
  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <PaperProvider>
          <NavigationContainer>
            <Tabs.Navigator>
              <Tabs.Screen name="Floor" component={Counter} />
            </Tabs.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  count: { fontFamily: 'Inter-Regular', fontSize: 24 },
});
