export { Num } from './num';
export { asNum, isJsonObject, JsonSyntaxError, readJson, toPlain, type JsonObject, type JsonValue } from './read';
export { decodeJson, DecodeError, JsonReader } from './reader';
