// The colour class the shared widgets use for tag colours: the same rule as the
// app class's, so one implementation serves both.
export { HexColor, NEUTRAL_COLOR } from '../tolvu/HexColor';
