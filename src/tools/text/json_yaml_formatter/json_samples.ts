// The texts the JSON page starts with and reloads from its sample buttons.

/** The formatter's sample: a service description of 13 lines, indented by 2. */
export const FORMATTER_SAMPLE = `{
  "service": "Quorlin",
  "version": 6,
  "active": true,
  "endpoints": [
    {"name": "auth", "timeoutMs": 1500, "retry": true},
    {"name": "sync", "timeoutMs": 3200, "retry": false}
  ],
  "meta": {
    "region": "CN-East",
    "tags": ["offline", "utility", "fast"]
  }
}`;

/** The converter's JSON ↔ CSV sample; the third department holds a comma to show CSV quoting. */
export const CSV_MODE_SAMPLE = `[
  {"id": 101, "name": "林知远", "department": "研发组", "score": 96.5},
  {"id": 102, "name": "苏晚晴", "department": "设计组", "score": 92.0},
  {"id": 103, "name": "顾明川", "department": "测试组,质量保障", "score": 94.8}
]`;

/** The converter's query ↔ JSON sample: a search URL whose keyword is 离线工具 percent-encoded and whose tag repeats. */
export const QUERY_MODE_SAMPLE =
  'https://api.example.com/search?keyword=%E7%A6%BB%E7%BA%BF%E5%B7%A5%E5%85%B7&page=1&limit=20&sort=desc&tag=json&tag=csv&verified=true';
