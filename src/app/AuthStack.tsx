import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ROUTES, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: every route without the stack's own header, starting on "Initial". */
export default function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Initial" screenOptions={{ headerShown: false }}>
      {ROUTES.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}
