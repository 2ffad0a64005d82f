#!/usr/bin/env bash
# Makes the two sound effects, "click.mp3" and "conflict.mp3", with SoX.
# Needs Debian's sox and libsox-fmt-mp3: apt-get install sox libsox-fmt-mp3
set -euo pipefail
out="$(dirname "$0")/../public/assets/sound"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# click: a short, bright tick (a high sine with a fast decay over a touch of noise)
sox -n -r 44100 -c 1 "$tmp/tone.wav" synth 0.045 sine 2200 fade q 0.001 0.045 0.04
sox -n -r 44100 -c 1 "$tmp/noise.wav" synth 0.045 pinknoise fade q 0.001 0.045 0.042 vol 0.25
sox -m "$tmp/tone.wav" "$tmp/noise.wav" "$tmp/click.wav" gain -n -3
sox "$tmp/click.wav" -C 128 "$out/click.mp3"

# conflict: a soft low double buzz, falling
sox -n -r 44100 -c 1 "$tmp/a.wav" synth 0.09 square 330 fade q 0.005 0.09 0.03 vol 0.4
sox -n -r 44100 -c 1 "$tmp/b.wav" synth 0.14 square 247 fade q 0.005 0.14 0.08 vol 0.4
sox "$tmp/a.wav" "$tmp/b.wav" "$tmp/buzz.wav" lowpass 1800 gain -n -4
sox "$tmp/buzz.wav" -C 128 "$out/conflict.mp3"

ls -l "$out"
