"""Reads an exported .vcf with vobject and an exported CSV with Python's csv module, as another
app would, and prints what they hold as JSON: a check of the export by readers that are not ours.

Usage: python3 tools/read_export.py contacts.vcf contacts.csv
"""

import base64
import csv
import json
import sys

import vobject


def values(card, name):
    return [line.value for line in card.contents.get(name, [])]


def typed(card, name):
    return [
        {"value": line.value, "types": line.params.get("TYPE", [])}
        for line in card.contents.get(name, [])
    ]


def vcard(card):
    n = card.n.value if "n" in card.contents else None
    return {
        "version": card.version.value,
        "fn": card.fn.value if "fn" in card.contents else "",
        "n": {
            "family": n.family,
            "given": n.given,
            "additional": n.additional,
            "prefix": n.prefix,
            "suffix": n.suffix,
        }
        if n
        else None,
        "org": [list(org) for org in values(card, "org")],
        "title": values(card, "title"),
        "tel": typed(card, "tel"),
        "email": typed(card, "email"),
        "url": values(card, "url"),
        "note": values(card, "note"),
        "photo": [
            {
                "types": line.params.get("TYPE", []),
                "base64": base64.b64encode(line.value).decode("ascii"),
            }
            for line in card.contents.get("photo", [])
        ],
    }


def read_vcf(path):
    with open(path, encoding="utf-8", newline="") as file:
        return [vcard(card) for card in vobject.readComponents(file.read())]


def read_csv(path):
    with open(path, "rb") as file:
        raw = file.read()
    # utf-8-sig takes the byte order mark off; whether there was one is told apart.
    with open(path, encoding="utf-8-sig", newline="") as file:
        rows = list(csv.reader(file, strict=True))
    return {
        "bom": raw.startswith(b"\xef\xbb\xbf"),
        "header": rows[0],
        "rows": rows[1:],
    }


if __name__ == "__main__":
    vcf_path, csv_path = sys.argv[1:3]
    json.dump({"vcards": read_vcf(vcf_path), "csv": read_csv(csv_path)}, sys.stdout)
