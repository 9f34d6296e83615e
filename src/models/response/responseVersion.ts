type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

interface JsonTypes {
  string: string;
  boolean: boolean;
}

/** An absent or null member is null; a present one must have the given JSON type. */
function optional<K extends keyof JsonTypes>(json: JsonObject, name: string, type: K): JsonTypes[K] | null {
  const value = json[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new TypeError(`"${name}" is not a ${type}`);
  return value as JsonTypes[K];
}

export class Data {
  constructor(
    readonly latestVersion: string | null,
    readonly updateAvailable: boolean | null,
    readonly compulsory: boolean | null,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(
      optional(json, "latestVersion", "string"),
      optional(json, "updateAvailable", "boolean"),
      optional(json, "compulsory", "boolean"),
    );
  }
}

/** The version service's answer; members other than those read are ignored. */
export class ResponseVersion {
  constructor(readonly data: Data | null) {}

  /** Fails unless the answer is an object whose "data", when present and not null, is an object. */
  static fromJson(json: unknown): ResponseVersion {
    if (!isJsonObject(json)) throw new TypeError("The version answer is not a JSON object");
    const data = json.data;
    if (data === undefined || data === null) return new ResponseVersion(null);
    if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
    return new ResponseVersion(Data.fromJson(data));
  }
}

export type UpdateOutcome = "compulsory" | "optional" | "none";

/** What the splash screen does with an answer: only an update with a definite "compulsory" prompts. */
export function updateOutcome(response: ResponseVersion): UpdateOutcome {
  if (response.data?.updateAvailable !== true) return "none";
  if (response.data.compulsory === true) return "compulsory";
  return response.data.compulsory === false ? "optional" : "none";
}
