#!/bin/sh
# Cuts the kit's Roboto (latin, variable weight) down to what the app draws: the same
# characters and typographic features, the weights 400-900 (nothing lighter is used),
# unused glyphs out. Needs fontTools with brotli (Debian: python3-fonttools python3-brotli).
# Run by hand when @quasar/extras brings a new Roboto: sh scripts/make-font.sh
set -eu
cd "$(dirname "$0")/.."
src=node_modules/@quasar/extras/exports/roboto-font/web-font/KFO7CnqEu92Fr1ME7kSn66aGLdTylUAMa3yUBA.woff2
out=src/assets/fonts/roboto-latin.woff2
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
python3 -m fontTools.subset "$src" --output-file="$tmp/subset.ttf" --layout-features='*' --name-IDs='*' \
  --unicodes='U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
python3 -m fontTools.varLib.instancer "$tmp/subset.ttf" wght=400:900 -o "$tmp/cut.ttf"
python3 -c "from fontTools.ttLib import TTFont; f = TTFont('$tmp/cut.ttf'); f.flavor = 'woff2'; f.save('$out')"
cp node_modules/@quasar/extras/exports/roboto-font/LICENSE src/assets/fonts/LICENSE
ls -l "$out"
