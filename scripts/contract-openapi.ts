import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import * as z from "zod/mini";
import { allEndpoints, FAMILIES, type NamedEndpoint } from "../contract/endpoints";

/**
 * Writes docs/openapi.json, the OpenAPI 3.1 document of the service, from the schemas in
 * contract/: the request schemas as the service takes them, the answers as it sends them
 * (the strict side). `npm run contract:openapi`; a unit test fails while the file is not current.
 * `npm run contract:openapi -- --check` writes nothing and ends with status 1 while it is not.
 */

export const OPENAPI_FILE = fileURLToPath(new URL("../docs/openapi.json", import.meta.url));

type JsonSchema = Record<string, unknown>;

/** The JSON Schema of one schema, without its `$schema` (it is embedded in the document). */
function schemaOf(schema: z.ZodMiniType): JsonSchema {
  // The input side throughout: what a request may hold, and what an answer may hold (members
  // beside the named ones are allowed in both).
  const json = z.toJSONSchema(schema, {
    io: "input",
    unrepresentable: "any",
    override: ({ zodSchema, jsonSchema }) => {
      // A file part of a form (z.instanceof(File)).
      if (zodSchema._zod.def.type === "custom" && jsonSchema.type === undefined && isFileCheck(zodSchema)) {
        Object.assign(jsonSchema, { type: "string", format: "binary" });
      }
      // The format names the rule; its long pattern says nothing more.
      if (jsonSchema.format === "date-time" || jsonSchema.format === "date") delete jsonSchema.pattern;
    },
  }) as JsonSchema;
  delete json.$schema;
  return json;
}

function isFileCheck(schema: { _zod: { def: { type: string } } }): boolean {
  const check = (schema._zod.def as { fn?: (value: unknown) => unknown }).fn;
  return typeof check === "function" && check(new File([], "x")) === true && check("x") !== true;
}

function parameters(endpoint: NamedEndpoint): JsonSchema[] {
  const list: JsonSchema[] = [];
  for (const [where, schema] of [
    ["path", endpoint.params],
    ["query", endpoint.query],
  ] as const) {
    if (!schema) continue;
    const json = schemaOf(schema);
    const required = new Set((json.required as string[] | undefined) ?? []);
    for (const [name, property] of Object.entries((json.properties as Record<string, JsonSchema> | undefined) ?? {})) {
      list.push({ name, in: where, required: where === "path" || required.has(name), schema: property });
    }
  }
  return list;
}

function requestBody(endpoint: NamedEndpoint): JsonSchema | undefined {
  const content: Record<string, JsonSchema> = {};
  if (endpoint.body) content["application/json"] = { schema: schemaOf(endpoint.body) };
  if (endpoint.form) content["multipart/form-data"] = { schema: schemaOf(endpoint.form) };
  return Object.keys(content).length === 0 ? undefined : { required: true, content };
}

function success(endpoint: NamedEndpoint): JsonSchema {
  const { answer } = endpoint;
  if (answer === "empty") return { description: "Done; no body." };
  if (answer === "image")
    return {
      description: "The image.",
      content: { "image/png": { schema: { type: "string", format: "binary" } } },
      headers: { "X-Captcha-Id": { schema: { type: "string" }, description: "The image's identifier, sent back with the answer." } },
    };
  if (answer === "file") return { description: "The file's bytes.", content: { "application/octet-stream": { schema: { type: "string", format: "binary" } } } };
  return { description: "Done.", content: { "application/json": { schema: schemaOf(answer.strict) } } };
}

const FAILURE = { $ref: "#/components/responses/Failure" };

function operation(endpoint: NamedEndpoint): JsonSchema {
  const params = parameters(endpoint);
  const body = requestBody(endpoint);
  const failures: Record<string, JsonSchema> = { "400": FAILURE };
  if (endpoint.access !== "public") failures["401"] = FAILURE;
  if (endpoint.access === "admin") failures["403"] = FAILURE;
  if (endpoint.params) failures["404"] = FAILURE;
  return {
    operationId: endpoint.name,
    summary: endpoint.summary,
    tags: [endpoint.family],
    ...(endpoint.access === "public" ? { security: [] } : {}),
    ...(params.length > 0 ? { parameters: params } : {}),
    ...(body ? { requestBody: body } : {}),
    responses: { [String(endpoint.status ?? 200)]: success(endpoint), ...failures },
  };
}

/** The whole document, as an object. */
export function buildOpenApi(): JsonSchema {
  const version = (JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }).version;
  const paths: Record<string, Record<string, JsonSchema>> = {};
  for (const endpoint of allEndpoints()) {
    const path = (paths[endpoint.path] ??= {});
    path[endpoint.method.toLowerCase()] = operation(endpoint);
  }
  return {
    openapi: "3.1.0",
    info: {
      title: "Dukora messaging service",
      version,
      description:
        'The REST service of the business messaging panel, as the panel relies on it. Generated from contract/ by `npm run contract:openapi`; do not edit by hand. Paths end with "/" except the blog\'s item paths. Failures answer a JSON body whose `message` (or `error`) is a Persian text fit to show.',
    },
    tags: Object.keys(FAMILIES).map((name) => ({ name })),
    security: [{ bearer: [] }],
    paths,
    components: {
      securitySchemes: { bearer: { type: "http", scheme: "bearer", bearerFormat: "JWT" } },
      responses: {
        Failure: {
          description: "Refused or failed; `message` says why, in Persian.",
          content: {
            "application/json": {
              schema: { type: "object", properties: { message: { type: "string" }, error: { type: "string" } }, required: ["message"] },
            },
          },
        },
      },
    },
  };
}

/** The document as it is written to docs/openapi.json. */
export const openApiText = () => `${JSON.stringify(buildOpenApi(), null, 2)}\n`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes("--check")) {
    const current = readFileSync(OPENAPI_FILE, "utf8") === openApiText();
    console.log(current ? `${OPENAPI_FILE} is current` : `${OPENAPI_FILE} is out of date with contract/: run \`npm run contract:openapi\``);
    if (!current) process.exitCode = 1;
  } else {
    writeFileSync(OPENAPI_FILE, openApiText());
    console.log(`Wrote ${OPENAPI_FILE}`);
  }
}
