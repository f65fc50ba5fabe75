// The floor: react-native-web's root with an empty view and nothing else.
import { AppRegistry, View } from 'react-native';
import { createElement } from 'react';

function Blank() {
  return createElement(View, { testID: 'blank', style: { width: 10, height: 10 } });
}

AppRegistry.registerComponent('main', () => Blank);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
