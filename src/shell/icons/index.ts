export * from "./drawnIcons";
export * from "./glyphs";
export {
  accentFill,
  accentStroke,
  type IconProps,
  iconAccentColor,
  iconSvgProps,
  type LineIconProps,
} from "./iconBase";
export * from "./lineIcons";
