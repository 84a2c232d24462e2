#!/usr/bin/env bash
# Regenerates the app's images. Needs ImageMagick 6 or 7 and the DejaVu fonts (Debian:
# apt-get install imagemagick fonts-dejavu-core). Run from anywhere; writes next to this script.
set -euo pipefail

cd "$(dirname "$0")"
mkdir -p images

if command -v magick >/dev/null 2>&1; then
  IM=(magick)
elif [ -x /usr/bin/convert ]; then
  IM=(/usr/bin/convert)
else
  IM=(convert)
fi

FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
RED='#e53935'
WHITE='#ffffff'
GREEN_DARK='#0f1a14'
GREY='#9e9e9e'
GREY_DARK='#616161'
GOLD='#ffc107'
# Drops timestamps and other chunks so a rerun gives identical bytes.
STRIP=(-depth 8 -strip -define png:exclude-chunks=date,time -define png:color-type=6)

# Points of a five-pointed star centred on (cx, cy) with outer radius r.
star() {
  awk -v cx="$1" -v cy="$2" -v r="$3" 'BEGIN {
    pi = atan2(0, -1); out = ""
    for (i = 0; i < 10; i++) {
      rad = (i % 2 == 0) ? r : r * 0.42
      a = -pi / 2 + i * pi / 5
      out = out sprintf("%.1f,%.1f ", cx + rad * cos(a), cy + rad * sin(a))
    }
    print out
  }'
}

# Regular pentagon centred on (cx, cy), radius r, rotated by deg degrees.
pentagon() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v deg="$4" 'BEGIN {
    pi = atan2(0, -1); out = ""
    for (i = 0; i < 5; i++) {
      a = (deg - 90 + i * 72) * pi / 180
      out = out sprintf("%.1f,%.1f ", cx + r * cos(a), cy + r * sin(a))
    }
    print out
  }'
}

# Writes a football filling a SIZE x SIZE transparent square to OUT: white ball, a centre patch
# and five edge patches joined to its corners by seams, clipped to the ball and outlined.
ball_png() {
  local size=$1 out=$2 i
  local c r
  c=$(awk -v s="$size" 'BEGIN { printf "%.1f", s / 2 }')
  r=$(awk -v s="$size" 'BEGIN { printf "%.1f", s / 2 * 0.94 }')
  local args=(-size "${size}x${size}" xc:none -fill "$WHITE" -draw "circle $c,$c $c,$(awk -v c="$c" -v r="$r" 'BEGIN { print c - r }')"
    -fill '#111111' -draw "polygon $(pentagon "$c" "$c" "$(awk -v r="$r" 'BEGIN { print r * 0.36 }')" 0)")
  for i in 0 1 2 3 4; do
    args+=(-draw "polygon $(awk -v c="$c" -v r="$r" -v i="$i" 'BEGIN {
      pi = atan2(0, -1); a = (-90 + i * 72) * pi / 180
      px = c + r * 0.94 * cos(a); py = c + r * 0.94 * sin(a); out = ""
      for (k = 0; k < 5; k++) {
        b = (90 + i * 72 + k * 72) * pi / 180
        out = out sprintf("%.1f,%.1f ", px + r * 0.30 * cos(b), py + r * 0.30 * sin(b))
      }
      print out
    }')")
  done
  args+=(-fill none -stroke '#111111' -strokewidth "$(awk -v r="$r" 'BEGIN { print r * 0.045 }')")
  for i in 0 1 2 3 4; do
    args+=(-draw "$(awk -v c="$c" -v r="$r" -v i="$i" 'BEGIN {
      pi = atan2(0, -1); a = (-90 + i * 72) * pi / 180
      printf "line %.1f,%.1f %.1f,%.1f", c + r*0.36*cos(a), c + r*0.36*sin(a), c + r*0.66*cos(a), c + r*0.66*sin(a)
    }')")
  done
  # Edge patches spill past the rim: keep only what lies on the ball, then outline it.
  "${IM[@]}" "${args[@]}" \
    \( -size "${size}x${size}" xc:none -fill white -draw "circle $c,$c $c,$(awk -v c="$c" -v r="$r" 'BEGIN { print c - r }')" \) \
    -compose DstIn -composite -compose Over \
    -fill none -stroke '#111111' -strokewidth "$(awk -v r="$r" 'BEGIN { print r * 0.06 }')" \
    -draw "circle $c,$c $c,$(awk -v c="$c" -v r="$r" 'BEGIN { print c - r * 0.97 }')" \
    "$out"
}

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# --- Wordmark: KICK in white straight into VALE in red, a red underline under the whole word.
"${IM[@]}" -background none -font "$FONT" -pointsize 86 -kerning 2 -fill "$WHITE" \
  -stroke '#00000055' -strokewidth 2 label:KICK -trim +repage "$TMP/kick.png"
"${IM[@]}" -background none -font "$FONT" -pointsize 86 -kerning 2 -fill "$RED" \
  -stroke '#00000055' -strokewidth 2 label:VALE -trim +repage "$TMP/vale.png"
"${IM[@]}" -background none "$TMP/kick.png" -size 6x1 xc:none "$TMP/vale.png" \
  -gravity south +append "$TMP/word.png"
"${IM[@]}" -size 600x120 xc:none \
  \( "$TMP/word.png" -resize '560x84>' \) -gravity north -geometry +0+8 -composite \
  -fill "$RED" -draw 'roundrectangle 20,100 580,110 5,5' \
  "${STRIP[@]}" txt-logo.png

# --- Splash emblem: ball above the wordmark.
ball_png 330 "$TMP/ball-splash.png"
"${IM[@]}" -size 600x600 xc:none "$TMP/ball-splash.png" -gravity north -geometry +0+50 -composite \
  \( txt-logo.png -resize 520x \) -gravity north -geometry +0+430 -composite \
  "${STRIP[@]}" images/splash.png

# --- App icon: ball on the dark brand green, a red ring. Opaque: the App Store refuses alpha.
ball_png 660 "$TMP/ball-icon.png"
"${IM[@]}" -size 1024x1024 "xc:$GREEN_DARK" \
  -fill none -stroke "$RED" -strokewidth 36 -draw 'circle 512,512 512,112' \
  "$TMP/ball-icon.png" -gravity center -composite \
  -alpha off -depth 8 -strip -define png:exclude-chunks=date,time -define png:color-type=2 \
  images/icon.png

# Android crops the adaptive foreground to a circle of ~66%: keep the ball inside it.
ball_png 560 "$TMP/ball-adaptive.png"
"${IM[@]}" -size 1024x1024 xc:none "$TMP/ball-adaptive.png" -gravity center -composite \
  "${STRIP[@]}" images/adaptive-icon.png

# --- Neutral team crest: grey shield with a darker inner border and a band.
"${IM[@]}" -size 128x128 xc:none \
  -fill "$GREY" -stroke "$GREY_DARK" -strokewidth 5 \
  -draw 'path "M 64,8 L 114,22 L 114,60 C 114,92 92,110 64,122 C 36,110 14,92 14,60 L 14,22 Z"' \
  -fill none -stroke '#bdbdbd' -strokewidth 3 \
  -draw 'path "M 64,20 L 102,31 L 102,60 C 102,85 85,99 64,109 C 43,99 26,85 26,60 L 26,31 Z"' \
  -stroke none -fill "$GREY_DARK" -draw 'rectangle 27,52 101,66' \
  "${STRIP[@]}" images/default-team.png

# --- Player silhouette: head, torso, one leg striking a ball.
"${IM[@]}" -size 128x128 xc:none -fill "$GREY_DARK" -stroke "$GREY_DARK" \
  -draw 'circle 60,20 60,8' \
  -fill none -draw 'stroke-linecap round stroke-linejoin round
    stroke-width 14 line 58,38 52,70
    stroke-width 9 polyline 56,42 40,52 32,64 polyline 58,42 84,50
    stroke-width 11 polyline 52,72 40,96 34,120 polyline 52,72 76,88 96,84' \
  -stroke none -fill "$GREY_DARK" -draw 'circle 108,100 108,90' \
  "${STRIP[@]}" images/football-player.png

# --- TV: screen with a bezel, two antennae and a stand.
"${IM[@]}" -size 160x160 xc:none \
  -stroke '#424242' -strokewidth 6 -fill none \
  -draw 'line 80,40 52,10' -draw 'line 80,40 108,10' \
  -stroke none -fill '#424242' -draw 'roundrectangle 14,38 146,132 14,14' \
  -fill '#4fc3f7' -draw 'roundrectangle 26,50 134,120 6,6' \
  -fill '#ffffff66' -draw 'polygon 30,54 78,54 30,98' \
  -fill '#424242' -draw 'rectangle 60,132 100,142' -draw 'roundrectangle 40,142 120,150 4,4' \
  "${STRIP[@]}" images/tv-160.png

# --- Spinner: a red arc on a light track (GIF has no partial transparency), turned 30 degrees a frame.
frames=()
for i in $(seq 0 11); do
  # IM6 closes a stroked arc with a chord, so the arc is a polyline of 5-degree steps.
  arc=$(awk -v i="$i" 'BEGIN {
    pi = atan2(0, -1)
    for (k = 0; k <= 20; k++) {
      a = (i * 30 + k * 5) * pi / 180
      printf "%s%.1f,%.1f", (k ? " " : ""), 32 + 24 * cos(a), 32 + 24 * sin(a)
    }
  }')
  frames+=("(" -size 64x64 xc:none -fill none -stroke '#d6d6d6' -strokewidth 6
    -draw 'circle 32,32 32,8' -stroke "$RED" -draw "stroke-linecap round stroke-linejoin round polyline $arc" ")")
done
"${IM[@]}" -delay 6 -dispose Background "${frames[@]}" -loop 0 loader.gif

# --- Loading bar: a red block sweeping across a grey track.
frames=()
for i in $(seq 0 13); do
  x=$((i * 16 - 40))
  frames+=("(" -size 200x16 xc:none -fill '#e0e0e0' -draw 'roundrectangle 0,4 199,11 4,4'
    -fill "$RED" -draw "roundrectangle $x,4 $((x + 60)),11 4,4" ")")
done
"${IM[@]}" -delay 5 -dispose Background "${frames[@]}" -loop 0 images/loading.gif

# --- Rating: five gold stars, a brighter, larger star passing left to right.
frames=()
for i in $(seq 0 9); do
  args=(-size 175x35 xc:none)
  for s in 0 1 2 3 4; do
    cx=$((17 + s * 35))
    if [ $((i / 2)) -eq "$s" ]; then r=17 fill="$GOLD"; else r=13 fill='#ffd54f'; fi
    args+=(-fill "$fill" -stroke '#b28704' -strokewidth 1 -draw "polygon $(star "$cx" 17.5 "$r")")
  done
  frames+=("(" "${args[@]}" ")")
done
"${IM[@]}" -delay 12 -dispose Background "${frames[@]}" -loop 0 images/rating-gif.gif

ls -l txt-logo.png loader.gif images/
