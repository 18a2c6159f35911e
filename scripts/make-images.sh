#!/usr/bin/env bash
# Draws the four app images with ImageMagick 6 (Debian package imagemagick) and DejaVu fonts.
# Run from the repository root; writes public/assets/*.png, the app icons in public/icons/ and,
# once the Android project exists, its launcher icons and splash screens. The images are committed.
set -euo pipefail
out=public/assets
mkdir -p "$out"

# Top band of the login screen: a sky gradient with two white waves along the bottom edge.
convert -size 720x240 gradient:'#2f5d8a'-'#a8dadc' -rotate 0 \
  -fill '#ffffff80' -draw "path 'M 0,170 C 180,120 360,230 540,170 S 720,150 720,150 L 720,240 L 0,240 Z'" \
  -fill '#ffffff' -draw "path 'M 0,200 C 200,160 380,250 560,205 S 720,185 720,185 L 720,240 L 0,240 Z'" \
  -strip -define png:compression-level=9 "$out/wave_top.png"

# Picture on the band: a delivery van with a loaf of bread, on a transparent background.
convert -size 400x400 xc:none \
  -fill '#ffffff' -draw 'circle 200,200 200,20' \
  -fill '#1d3557' -draw 'roundrectangle 70,150 260,280 18,18' \
  -fill '#457b9d' -draw 'roundrectangle 260,190 340,280 14,14' \
  -fill '#a8dadc' -draw 'polygon 272,200 328,200 334,236 272,236' \
  -fill '#e9c46a' -draw 'ellipse 165,200 60,28 0,360' \
  -fill '#d4a24c' -draw 'line 140,190 150,212' -draw 'line 165,186 175,214' -draw 'line 190,190 200,212' \
  -fill '#222222' -draw 'circle 120,290 120,258' -draw 'circle 295,290 295,258' \
  -fill '#cccccc' -draw 'circle 120,290 120,274' -draw 'circle 295,290 295,274' \
  -strip -define png:compression-level=9 "$out/diduv2.png"

# Company logo: a wordmark on a white rounded card.
convert -size 260x160 xc:none \
  -fill '#ffffff' -stroke '#1d3557' -strokewidth 6 -draw 'roundrectangle 4,4 255,155 28,28' \
  -stroke none -fill '#e63946' -draw 'circle 52,80 52,50' \
  -fill '#ffffff' -font DejaVu-Sans-Bold -pointsize 34 -annotate +38+93 'T' \
  -fill '#1d3557' -font DejaVu-Sans-Bold -pointsize 36 -annotate +92+94 'esmari' \
  -strip -define png:compression-level=9 "$out/logo_tesmari.png"

# Footer bar texture: soft diagonal stripes in navy tones (drawn over the navy bar colour).
convert -size 720x60 xc:'#1d3557' \
  -fill '#24406a' -draw "polygon 0,60 40,0 80,0 40,60" -draw "polygon 120,60 160,0 200,0 160,60" \
  -draw "polygon 240,60 280,0 320,0 280,60" -draw "polygon 360,60 400,0 440,0 400,60" \
  -draw "polygon 480,60 520,0 560,0 520,60" -draw "polygon 600,60 640,0 680,0 640,60" \
  -strip -define png:compression-level=9 "$out/footer.png"

# App icons, drawn from the logo: the card centred on brandNavy, at `percent` of the icon's width.
navy='#1d3557'
logo="$out/logo_tesmari.png"
icon() { # size percent file
  convert -size "$1x$1" xc:"$navy" \( "$logo" -resize "$(($1 * $2 / 100))x" \) -gravity center -composite \
    -strip -define png:compression-level=9 "$3"
}

# Installable web app: any-purpose icons, and a maskable one whose logo stays inside the safe circle.
mkdir -p public/icons
icon 192 84 public/icons/icon-192.png
icon 512 84 public/icons/icon-512.png
icon 512 60 public/icons/maskable-512.png

# Android launcher icons and splash screens, where `npx cap add android` put its placeholders.
res=android/app/src/main/res
if [ -d "$res" ]; then
  for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
    name=${density%%:*} size=${density##*:}
    icon "$size" 84 "$res/mipmap-$name/ic_launcher.png"
    icon "$size" 84 "$res/mipmap-$name/ic_launcher_round.png"
    convert "$res/mipmap-$name/ic_launcher_round.png" \
      \( -size "${size}x${size}" xc:black -fill white -draw "circle $((size / 2)),$((size / 2)) $((size / 2)),0" \) \
      -alpha off -compose copy_opacity -composite -strip "$res/mipmap-$name/ic_launcher_round.png"
    # Adaptive icon foreground (108 dp): transparent, the logo inside the 66 dp that every mask keeps.
    fg=$((size * 9 / 4))
    convert -size "${fg}x${fg}" xc:none \( "$logo" -resize "$((fg / 2))x" \) -gravity center -composite \
      -strip -define png:compression-level=9 "$res/mipmap-$name/ic_launcher_foreground.png"
  done
  splash() { # width height file
    short=$(($1 < $2 ? $1 : $2))
    convert -size "$1x$2" xc:"$navy" \( "$logo" -resize "$((short * 45 / 100))x" \) -gravity center -composite \
      -strip -define png:compression-level=9 "$3"
  }
  splash 480 320 "$res/drawable/splash.png"
  for d in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
    name=${d%%:*} w=${d##*:}; h=${w##*x}; w=${w%%x*}
    splash "$w" "$h" "$res/drawable-port-$name/splash.png"
    splash "$h" "$w" "$res/drawable-land-$name/splash.png"
  done
  printf '%s\n' '<?xml version="1.0" encoding="utf-8"?>' '<resources>' \
    "    <color name=\"ic_launcher_background\">#FF1D3557</color>" '</resources>' > "$res/values/ic_launcher_background.xml"
fi
