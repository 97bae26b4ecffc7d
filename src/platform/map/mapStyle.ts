// Map styles as JSON text: a list of rules, each with an optional feature and element type
// and a list of stylers ({ "color": "#f5f5f5" }, { "visibility": "off" } ...).
import { isJsonArray, isJsonObject, type JsonObject } from '@/models/json';

export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: JsonObject[];
}

function readRule(value: unknown): MapStyleRule | null {
  if (!isJsonObject(value)) return null;
  const { featureType, elementType, stylers } = value;
  if (featureType !== undefined && typeof featureType !== 'string') return null;
  if (elementType !== undefined && typeof elementType !== 'string') return null;
  if (!isJsonArray(stylers) || !stylers.every(isJsonObject)) return null;
  const rule: MapStyleRule = { stylers };
  if (featureType !== undefined) rule.featureType = featureType;
  if (elementType !== undefined) rule.elementType = elementType;
  return rule;
}

/** The rules of a style text; null when the text is missing or not a style. */
export function readMapStyle(text: string | null): MapStyleRule[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const rules = parsed.map(readRule);
  return rules.every((r): r is MapStyleRule => r !== null) ? rules : null;
}

/** The colour a rule gives the geometry of a feature type (the last such rule wins). */
export function styleColor(rules: readonly MapStyleRule[], featureType: string): string | null {
  let found: string | null = null;
  for (const rule of rules) {
    const element = rule.elementType ?? 'all';
    if ((rule.featureType ?? 'all') !== featureType || (element !== 'geometry' && element !== 'all' && element !== 'geometry.fill')) {
      continue;
    }
    for (const styler of rule.stylers) {
      if (typeof styler.color === 'string') found = styler.color;
    }
  }
  return found;
}
