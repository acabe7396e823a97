// Placeholder entry until start-up lands.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(View);
