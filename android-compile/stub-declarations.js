// Holds the React Native stubs to React Native's own sources in node_modules. Each stub file
// stands at the path of the source file it copies from (stubs/react-native/com/facebook/...
// against react-native/ReactAndroid/src/main/java/com/facebook/...), in the same language, and
// every member it declares must be written exactly as in that source: name, parameter and
// return types with their nullability (`?` in Kotlin, @Nullable/@NonNull in Java), generic
// bounds, modifiers and visibility. A class header must name the same kind of type and only
// supertypes the source names. Bodies are not compared: a stub's bodies only throw.
//
// The comparison is on normalised text, not a parse: comments and annotations other than
// the ones that change a caller's view (nullability, @JvmStatic, @JvmField, @JvmOverloads) are
// dropped, white space is collapsed, a declaration ends where its body or initialiser starts.

const fs = require('node:fs');
const path = require('node:path');

const keptAnnotations = new Set(['Nullable', 'NonNull', 'JvmStatic', 'JvmField', 'JvmOverloads']);
const typeKeyword = /\b(class|interface|object|enum)\b/;

function stripComments(text) {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      while (i < text.length && text[i] !== '\n') i += 1;
      out += '\n';
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2);
      i = end === -1 ? text.length : end + 1;
      out += ' ';
    } else if (text[i] === '"') {
      // String literals are kept whole, so that "//" inside one is not a comment.
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j;
    } else out += text[i];
  }
  return out;
}

/** Drops annotations (with their arguments) except the kept ones. */
function stripAnnotations(text) {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] !== '@') {
      out += text[i];
      continue;
    }
    const match = /^@(?:[a-z]+:)?([A-Za-z_][\w.]*)/.exec(text.slice(i));
    if (match === null) {
      out += text[i];
      continue;
    }
    let end = i + match[0].length;
    if (text[end] === '(') {
      let depth = 0;
      for (; end < text.length; end += 1) {
        if (text[end] === '(') depth += 1;
        if (text[end] === ')') depth -= 1;
        if (depth === 0) break;
      }
      end += 1;
    }
    const name = match[1].split('.').pop();
    if (keptAnnotations.has(name)) out += text.slice(i, end);
    i = end - 1;
  }
  return out;
}

function angleDepth(text) {
  return (text.match(/</g) ?? []).length - (text.match(/(?<!-)>/g) ?? []).length;
}

function onlyAnnotations(text) {
  return (
    /^@/.test(text) &&
    stripAnnotations(text.replace(/@(Jvm\w+|Nullable|NonNull)\b/g, '')).trim() === ''
  );
}

function normalise(segment) {
  let text = stripAnnotations(segment)
    .replace(/\s+/g, ' ')
    .replace(/\bexternal /g, '')
    .replace(/,\s*([)>])/g, '$1')
    .replace(/\(\s+/g, '(')
    .replace(/\s+\)/g, ')')
    .trim();
  // A declaration ends where its initialiser or expression body starts.
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '(' || c === '<') depth += 1;
    else if (c === ')' || (c === '>' && text[i - 1] !== '-')) depth -= 1;
    else if (c === '=' && depth === 0 && text[i + 1] !== '=' && text[i - 1] !== '!') {
      text = text.slice(0, i).trim();
      break;
    }
  }
  return text.replace(/\s*\bthrows\b.*$/, '');
}

/**
 * The declarations of a Kotlin or Java file: the text before each `{`, `;` or (Kotlin) line
 * end at the level of a type's body, never inside a function body.
 */
function declarations(file) {
  const kotlin = file.endsWith('.kt');
  const text = stripComments(fs.readFileSync(file, 'utf8'));
  const found = [];
  // For each open brace: does it open a type's body (whose members are declarations)?
  const braces = [];
  let segment = '';
  let parens = 0;
  const inTypeBody = () => braces.length === 0 || braces[braces.length - 1];
  const finish = () => {
    const trimmed = segment.trim();
    segment = '';
    if (trimmed === '' || !inTypeBody()) return;
    if (/^(package|import|init\b|get\(|set\(|get\b|set\b)/.test(trimmed)) return;
    const normalised = normalise(trimmed);
    if (normalised !== '' && !/^@\w+$/.test(normalised)) found.push(normalised);
  };
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      segment += text.slice(i, j + 1);
      i = j;
      continue;
    }
    if (c === '(') parens += 1;
    if (c === ')') parens -= 1;
    if (parens > 0) {
      segment += c;
      continue;
    }
    if (c === '{') {
      const opensType = inTypeBody() && typeKeyword.test(stripAnnotations(segment));
      finish();
      braces.push(opensType);
    } else if (c === '}') {
      finish();
      braces.pop();
    } else if (c === ';') {
      finish();
    } else if (c === '\n' && kotlin) {
      const soFar = segment.trim();
      const rest = text.slice(i + 1).trimStart();
      const continues =
        soFar === '' ||
        angleDepth(soFar) > 0 ||
        /[:,=(<]$/.test(soFar) ||
        /^[:.=]/.test(rest) ||
        onlyAnnotations(soFar) ||
        (typeKeyword.test(soFar) && /^(@\w+\s+)*([a-z]+[ \t]+)*constructor\b/.test(rest));
      if (!continues) finish();
      else segment += ' ';
    } else segment += c;
  }
  finish();
  return found;
}

function typeHeader(declaration) {
  const match = /\b(class|interface|object|enum class)\s+(\w+)/.exec(declaration);
  return match === null ? undefined : `${match[1]} ${match[2]}`;
}

function words(text) {
  return new Set(text.match(/[A-Za-z_]\w*/g) ?? []);
}

/** Problems of one stub file against its source; an empty list when it matches. */
function compareFile(stub, source) {
  if (!fs.existsSync(source)) return [`${stub}: no source at ${source}`];
  const real = declarations(source);
  const realSet = new Set(real);
  const problems = [];
  for (const declaration of declarations(stub)) {
    const header = typeHeader(declaration);
    if (header !== undefined && !/\bfun\b/.test(declaration)) {
      const match = real.find((candidate) => typeHeader(candidate) === header);
      const extra =
        match === undefined
          ? []
          : [...words(declaration)].filter((word) => !words(match).has(word));
      if (match === undefined || extra.length > 0) {
        problems.push(`${stub}: type header "${declaration}" not in the source`);
      }
      continue;
    }
    if (!realSet.has(declaration)) problems.push(`${stub}: "${declaration}" not in the source`);
  }
  return problems;
}

function checkStubDeclarations({ stubsRoot, nodeModules }) {
  const stubDir = path.join(stubsRoot, 'react-native');
  const sourceDir = path.join(nodeModules, 'react-native/ReactAndroid/src/main/java');
  return fs
    .readdirSync(stubDir, { recursive: true })
    .filter((name) => name.endsWith('.kt') || name.endsWith('.java'))
    .sort()
    .flatMap((name) => compareFile(path.join(stubDir, name), path.join(sourceDir, name)));
}

module.exports = { checkStubDeclarations, declarations };
