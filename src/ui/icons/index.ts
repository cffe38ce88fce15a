export { FontAwesome5Icon, type FontAwesome5IconProps, type FontAwesome5Name } from './FontAwesome5Icon';
export { MaterialIcon, type MaterialIconName } from './MaterialIcon';
