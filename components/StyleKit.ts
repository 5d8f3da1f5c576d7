/** The one style module of the screens: the fixed colours and sizes, and the button, list row and separator. */
export { colors, commonStyles, height, MainStyle, MainStyleClass, mainColor, maxWidth, scale, width } from "./theme";
export { CustomButton, default as MyButton, type MyButtonProps } from "./MyButton";
export { default as ListItem } from "./ListItem";
export { default as Sepretor } from "./Sepretor";
