/** The engine's own components, registered under their class names with their data properties. */
import { Animation } from "./Animation";
import { Camera } from "./Camera";
import { registerClass } from "./ClassRegistry";
import { BlockInputEvents } from "./Input";
import { Button } from "./ui/Button";
import { EditBox } from "./ui/EditBox";
import { Label, LabelOutline, LabelShadow, RichText } from "./ui/Label";
import { Mask } from "./ui/Mask";
import { Occluder } from "./ui/Occluder";
import { ParticleSystem } from "./ui/ParticleSystem";
import { ProgressBar } from "./ui/ProgressBar";
import { PageView, ScrollView } from "./ui/ScrollView";
import { Sprite } from "./ui/Sprite";
import { Canvas, Widget } from "./ui/Widget";

export { Button, ButtonTransition } from "./ui/Button";
export { EditBox, EditBoxInputMode } from "./ui/EditBox";
export {
  Label,
  LabelOutline,
  LabelShadow,
  RichText,
  HorizontalTextAlignment,
  VerticalTextAlignment,
  LabelOverflow,
  type RichTextRun,
} from "./ui/Label";
export { Mask, MaskType } from "./ui/Mask";
export { Occluder } from "./ui/Occluder";
export { ParticleSystem, type Particle } from "./ui/ParticleSystem";
export { ProgressBar, ProgressBarMode } from "./ui/ProgressBar";
export { ScrollView, PageView, ScrollViewEvent } from "./ui/ScrollView";
export { Sprite, SpriteType, SpriteSizeMode, FillType } from "./ui/Sprite";
export { Widget, Canvas, WidgetAlignMode } from "./ui/Widget";
export { NodePool } from "./NodePool";
export { audioEngine } from "./Audio";

/**
 * One object shared by seven event-list properties below, from Button's clickEvents to EditBox's
 * editingReturn, so a change here reaches them all. Being declared apart from its uses, it needs
 * the const assertion: without it, type would widen from "handler" to plain string.
 */
const handlers = { type: "handler", array: true } as const;

// These calls run as a side effect when the module is first loaded; importing a component straight
// from its own file does not run them. The string is the name scene data gives as a component's
// type, and the table lists its data properties with the kind of value each takes.
registerClass("Animation", Animation, {
  defaultClip: "clip",
  clips: { type: "clip", array: true },
  playOnLoad: "boolean",
});
registerClass("Camera", Camera, { zoomRatio: "number", backgroundColor: "color" });
// With no table passed, the component can be named in scene data but this call declares no
// properties for it. Canvas and Occluder are registered the same way.
registerClass("BlockInputEvents", BlockInputEvents);
registerClass("Canvas", Canvas);
// The enum names are spelled out as strings, separate from SpriteType, SpriteSizeMode and FillType
// exported above. A member added to or renamed in one of those has to be carried over here by
// hand, and the same goes for the other enum lists below.
registerClass("Sprite", Sprite, {
  spriteFrame: "spriteFrame",
  type: { type: "enum", values: ["SIMPLE", "SLICED", "TILED", "FILLED"] },
  sizeMode: { type: "enum", values: ["CUSTOM", "TRIMMED", "RAW"] },
  fillType: { type: "enum", values: ["HORIZONTAL", "VERTICAL", "RADIAL"] },
  fillStart: "number",
  fillRange: "number",
  fillCenter: "vec2",
  grayscale: "boolean",
  flipX: "boolean",
  flipY: "boolean",
});
registerClass("Label", Label, {
  string: "string",
  fontSize: "number",
  lineHeight: "number",
  fontFamily: "string",
  enableBold: "boolean",
  enableItalic: "boolean",
  enableUnderline: "boolean",
  overflow: { type: "enum", values: ["NONE", "CLAMP", "SHRINK", "RESIZE_HEIGHT"] },
  horizontalAlign: { type: "enum", values: ["LEFT", "CENTER", "RIGHT"] },
  verticalAlign: { type: "enum", values: ["TOP", "CENTER", "BOTTOM"] },
});
registerClass("LabelOutline", LabelOutline, { color: "color", width: "number" });
registerClass("LabelShadow", LabelShadow, { color: "color", offset: "vec2" });
registerClass("RichText", RichText, {
  string: "string",
  fontSize: "number",
  lineHeight: "number",
  fontFamily: "string",
  maxWidth: "number",
  horizontalAlign: { type: "enum", values: ["LEFT", "CENTER", "RIGHT"] },
});
registerClass("Mask", Mask, { type: { type: "enum", values: ["RECT", "ELLIPSE"] }, inverted: "boolean" });
registerClass("Occluder", Occluder);
// Each isAlign flag is paired with a number of its own, such as isAlignTop with top and
// isAlignHorizontalCenter with horizontalCenter, which makes six pairs.
registerClass("Widget", Widget, {
  target: "node",
  isAlignTop: "boolean",
  isAlignBottom: "boolean",
  isAlignLeft: "boolean",
  isAlignRight: "boolean",
  isAlignHorizontalCenter: "boolean",
  isAlignVerticalCenter: "boolean",
  top: "number",
  bottom: "number",
  left: "number",
  right: "number",
  horizontalCenter: "number",
  verticalCenter: "number",
  alignMode: { type: "enum", values: ["ONCE", "ON_WINDOW_RESIZE", "ALWAYS"] },
});
registerClass("Button", Button, {
  interactable: "boolean",
  transition: { type: "enum", values: ["NONE", "COLOR", "SPRITE", "SCALE"] },
  zoomScale: "number",
  duration: "number",
  clickEvents: handlers,
  target: "node",
  normalColor: "color",
  pressedColor: "color",
  disabledColor: "color",
  normalSprite: "spriteFrame",
  pressedSprite: "spriteFrame",
  disabledSprite: "spriteFrame",
  enableAutoGrayEffect: "boolean",
});
/**
 * Declared apart from its call, this table needs the const assertion to keep kinds such as "node"
 * as literal types.
 */
const scrollProps = {
  content: "node",
  horizontal: "boolean",
  vertical: "boolean",
  inertia: "boolean",
  brake: "number",
  elastic: "boolean",
  bounceDuration: "number",
  cancelInnerEvents: "boolean",
  scrollEvents: handlers,
} as const;
registerClass("ScrollView", ScrollView, scrollProps);
// Only the paging properties are declared by this call. The scrolling ones, such as content and
// inertia, stand in scrollProps, which is passed to ScrollView's registration alone.
registerClass("PageView", PageView, {
  pageTurnDistance: "number",
  pageTurningSpeed: "number",
  autoPageTurningThreshold: "number",
  pageEvents: handlers,
});
registerClass("EditBox", EditBox, {
  string: "string",
  placeholder: "string",
  maxLength: "number",
  inputMode: {
    type: "enum",
    values: ["ANY", "EMAIL_ADDR", "NUMERIC", "PHONE_NUMBER", "URL", "DECIMAL", "SINGLE_LINE"],
  },
  editingDidBegan: handlers,
  textChanged: handlers,
  editingDidEnded: handlers,
  editingReturn: handlers,
});
// componentType repeats the name that Sprite is registered under above, so the two strings have to
// be renamed together.
registerClass("ProgressBar", ProgressBar, {
  barSprite: { type: "component", componentType: "Sprite" },
  mode: { type: "enum", values: ["HORIZONTAL", "VERTICAL", "FILLED"] },
  totalLength: "number",
  progress: "number",
  reverse: "boolean",
});
// life, angle and speed each have a Var number beside them, while size and colour are given as a
// start and an end. Gravity and posVar are split into X and Y numbers, unlike LabelShadow's
// offset, which is one vec2.
registerClass("ParticleSystem", ParticleSystem, {
  spriteFrame: "spriteFrame",
  playOnLoad: "boolean",
  autoRemoveOnFinish: "boolean",
  totalParticles: "number",
  duration: "number",
  emissionRate: "number",
  life: "number",
  lifeVar: "number",
  angle: "number",
  angleVar: "number",
  speed: "number",
  speedVar: "number",
  startSize: "number",
  endSize: "number",
  gravityX: "number",
  gravityY: "number",
  posVarX: "number",
  posVarY: "number",
  startColor: "color",
  endColor: "color",
});
